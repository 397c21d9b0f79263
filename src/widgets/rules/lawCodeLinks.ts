import { aloneLine, notConfirmedNote, writtenAlone, type CodeEntry } from '../../common/sCodes.ts';
import { codeValue, S_CODE_LINKED } from '../../common/codeToken.ts';
import { addressHash } from '../../shell/address.ts';
import { h } from '../../shell/dom.ts';

/** The address of the code search showing a code: its meaning, and every water carrying it. */
export function codeSearchHash(value: string): string {
  return addressHash({ screen: 'fly', params: { code: value } });
}

/** How a key's codes are found in rules texts: by the code, or by the rule the rows write alone. */
export interface CodeFinder {
  pattern: RegExp;
  /** The key's codes, by the code as rule texts write it. */
  entries: ReadonlyMap<string, CodeEntry>;
  /** The codes whose rule the rows write alone (A, B, S-4, S-11), by that rule. */
  alone: readonly { line: string; entry: CodeEntry }[];
}

/**
 * The codes of the key as they stand in a rules text: an S-code with or without its colon
 * ("S-7:", "the S-33 code"), a letter code with its colon ("FFO:"), so that words such as
 * "Co." in a town are left alone; and the rule of a code the rows write without it.
 */
export function codeFinder(key: readonly CodeEntry[]): CodeFinder {
  // The key's codes are of the form the builder checks (S-7, FFO): letters and digits only.
  const letters = key.filter((c) => !writtenAlone(c) && /^[A-Z]+$/.test(c.code)).map((c) => c.code);
  const pattern = new RegExp(`\\b(?:${S_CODE_LINKED}${letters.length ? `|(?:${letters.join('|')})(?=:)` : ''})`, 'g');
  return {
    pattern,
    entries: new Map(key.map((c) => [c.code, c])),
    alone: key
      .filter((c) => writtenAlone(c) && aloneLine(c) !== '')
      .map((entry) => ({ line: aloneLine(entry), entry })),
  };
}

const codeLink = (entry: CodeEntry, text: string) =>
  h('a', { class: 'law-code', attrs: { href: codeSearchHash(codeValue(entry.code)) } }, text);

/** What follows a code whose meaning is not confirmed: the short note, apart from the laws' own words (class code-note, as every word the app adds). */
const noteAfter = (entry: CodeEntry) => {
  const note = notConfirmedNote(entry);
  return note ? [h('span', { class: 'code-note' }, ` (${note})`)] : [];
};

interface Found {
  start: number;
  end: number;
  parts: (string | HTMLElement)[];
}

/** The codes of one text: each code a link, with its note; a rule written alone followed by its code as a link. */
function found(text: string, codes: CodeFinder): Found[] {
  const all: Found[] = [];
  for (const m of text.matchAll(codes.pattern)) {
    const entry = codes.entries.get(m[0].toUpperCase());
    if (entry)
      all.push({ start: m.index, end: m.index + m[0].length, parts: [codeLink(entry, m[0]), ...noteAfter(entry)] });
  }
  for (const { line, entry } of codes.alone) {
    for (let at = text.indexOf(line); at >= 0; at = text.indexOf(line, at + line.length)) {
      const end = at + line.length + (text.charAt(at + line.length) === '.' ? 1 : 0);
      const note = notConfirmedNote(entry);
      all.push({
        start: at,
        end,
        parts: [
          text.slice(at, end),
          h('span', { class: 'code-note' }, ' (', codeLink(entry, entry.code), note ? `, ${note})` : ')'),
        ],
      });
    }
  }
  all.sort((a, b) => a.start - b.start);
  const kept: Found[] = [];
  for (const f of all) if (f.start >= (kept.at(-1)?.end ?? 0)) kept.push(f);
  return kept;
}

/**
 * Makes each code of the key, in the (already sanitised) laws shown in `el`, a link to the code
 * search, with the note where its meaning is not confirmed; a rule the rows write without its
 * code is followed by the code.
 */
export function linkLawCodes(el: HTMLElement, codes: CodeFinder): void {
  const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  const texts: Text[] = [];
  for (let n = walker.nextNode(); n; n = walker.nextNode()) if (!n.parentElement?.closest('a')) texts.push(n as Text);
  for (const node of texts) {
    const text = node.data;
    const codesIn = found(text, codes);
    if (!codesIn.length) continue;
    const parts: (string | HTMLElement)[] = [];
    let at = 0;
    for (const f of codesIn) {
      parts.push(text.slice(at, f.start), ...f.parts);
      at = f.end;
    }
    parts.push(text.slice(at));
    node.replaceWith(...parts.filter((p) => p !== ''));
  }
}
