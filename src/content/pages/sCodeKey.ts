import { codeLabel, LAW_CODES } from '../../common/sCodes.ts';
import type { ReferencePage } from '../../widgets/Block.ts';

const SEASON_CODES = new Set(['A', 'B', 'CI', 'CO']);
const item = (code: string) => {
  const entry = LAW_CODES.find((c) => c.code === code)!;
  return codeLabel(entry);
};
const onPage = LAW_CODES.filter((c) => c.onPage).map((c) => c.code);

/** The codes page, from the same table as the code search list. */
export const sCodeKeyPage: ReferencePage = {
  name: 'scodes',
  title: 'S Codes',
  nav: 'return',
  blocks: [
    {
      kind: 'bullets',
      items: [
        'SEASON AND SPECIAL LAW CODES',
        ...onPage.filter((c) => SEASON_CODES.has(c)).map(item),
        'SPECIAL LAW CODES',
        ...onPage.filter((c) => !SEASON_CODES.has(c)).map(item),
      ],
    },
  ],
};
