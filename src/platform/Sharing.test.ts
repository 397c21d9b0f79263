import { describe, expect, it } from 'vitest';
import { BrowserSharing } from './Sharing.ts';

const DATA = { title: 'Mud Pond', text: 'Mud Pond\nS-19: 2 fish.' };
const refusal = (name: string) => Object.assign(new Error(name), { name });

/** A navigator whose share and clipboard record what they were given. */
function navigatorWith(parts: { share?: 'ok' | string; canShare?: boolean; clipboard?: 'ok' | 'fails' }) {
  const calls: string[] = [];
  const nav = {
    ...(parts.share
      ? {
          share: (d: ShareData) => (
            calls.push(`share ${d.text}`),
            parts.share === 'ok' ? Promise.resolve() : Promise.reject(refusal(parts.share!))
          ),
        }
      : {}),
    ...(parts.canShare === undefined ? {} : { canShare: () => parts.canShare! }),
    ...(parts.clipboard
      ? {
          clipboard: {
            writeText: (t: string) => (
              calls.push(`copy ${t}`),
              parts.clipboard === 'ok' ? Promise.resolve() : Promise.reject(refusal('NotAllowedError'))
            ),
          },
        }
      : {}),
  };
  return { calls, sharing: new BrowserSharing(nav) };
}

describe('sharing a text', () => {
  it.each([
    ['the share sheet where the browser has one', { share: 'ok', clipboard: 'ok' } as const, 'shared', ['share']],
    [
      'nothing more when the user closes the sheet',
      { share: 'AbortError', clipboard: 'ok' } as const,
      'cancelled',
      ['share'],
    ],
    [
      'the clipboard when the sheet is refused',
      { share: 'NotAllowedError', clipboard: 'ok' } as const,
      'copied',
      ['share', 'copy'],
    ],
    [
      'the clipboard when the text cannot be shared',
      { share: 'ok', canShare: false, clipboard: 'ok' } as const,
      'copied',
      ['copy'],
    ],
    ['the clipboard where there is no share sheet', { clipboard: 'ok' } as const, 'copied', ['copy']],
  ])('uses %s', async (_, parts, outcome, calls) => {
    const { sharing, calls: made } = navigatorWith(parts);
    expect(await sharing.share(DATA)).toBe(outcome);
    expect(made).toEqual(calls.map((c) => `${c} ${DATA.text}`));
  });

  it.each([
    ['neither a share sheet nor a clipboard', {}],
    ['a clipboard that refuses', { clipboard: 'fails' } as const],
  ])('fails, for the view to say so, with %s', async (_, parts) => {
    await expect(navigatorWith(parts).sharing.share(DATA)).rejects.toThrow();
  });
});
