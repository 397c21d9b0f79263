import type { ReferencePage } from '../../widgets/content/Block.ts';

/** What the S-33 code means and why it exists. */
export const s33CodePage: ReferencePage = {
  name: 's33',
  title: 'Know the S-33 code',
  nav: 'return',
  blocks: [
    // The page's own heading, run-together words and all.
    { kind: 'heading', html: 'Know the S-33 code' },
    {
      kind: 'paragraph',
      html:
        '<b>S-33: Maximum length on landlocked salmon and brown trout: 25 inches.</b> On a water whose ' +
        'rules carry this code, any landlocked salmon or brown trout longer than 25 inches may not be kept ' +
        'and must be released alive at once. The general law already sets the same 25-inch maximum on ' +
        'rivers, streams and brooks; S-33 brings it to the other waters that carry the code.',
    },
    {
      kind: 'paragraph',
      html:
        'The code protects sea-run Atlantic salmon. They are listed as endangered by the U.S. Fish and ' +
        'Wildlife Service and may not be fished for or kept, yet they live in many of Maine’s inland waters ' +
        'alongside landlocked salmon and brown trout, and their colour, from black through silver to brown, ' +
        'can make them hard to tell apart. The 25-inch limit, set where adult sea-run salmon may occur, keeps ' +
        'an angler from killing one by mistake. Sea-run salmon are found in waters without the code too, so ' +
        'identify every large salmon or trout with care. An Atlantic salmon caught by chance must be released ' +
        'at once, alive and unharmed, and should never be taken out of the water.',
    },
  ],
};
