import { codeValue, type CodeEntry } from '../common/sCodes.ts';
import { addressHash } from '../shell/address.ts';
import { h } from '../shell/dom.ts';

/** The address of the code search showing a code: its meaning, and every water carrying it. */
export function codeSearchHash(value: string): string {
  return addressHash({ screen: 'fly', params: { code: value } });
}

/** How a key's codes are found in rules texts, and the code search's value of each, by the code as rule texts write it. */
export interface CodeFinder {
  pattern: RegExp;
  values: ReadonlyMap<string, string>;
}

/**
 * The codes of the key the code search lists, as they stand in a rules text: an S-code with or
 * without its colon ("S-7:", "the S-33 code"), a letter code with its colon ("FFO:"), so that
 * words such as "Co." in a town are left alone.
 */
export function codeFinder(key: readonly CodeEntry[]): CodeFinder {
  const listed = key.filter((c) => c.label !== null);
  // The key's codes are of the form the builder checks (S-7, FFO): letters and digits only.
  const letters = listed.map((c) => c.code).filter((c) => /^[A-Z]+$/.test(c));
  const pattern = new RegExp(
    `\\b(?:[Ss]-\\d{1,2}(?!\\d)${letters.length ? `|(?:${letters.join('|')})(?=:)` : ''})`,
    'g',
  );
  return { pattern, values: new Map(listed.map((c) => [c.code, codeValue(c.code)])) };
}

/** Makes each code the code search knows, in the (already sanitised) laws shown in `el`, a link to it. */
export function linkLawCodes(el: HTMLElement, codes: CodeFinder): void {
  const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  const texts: Text[] = [];
  for (let n = walker.nextNode(); n; n = walker.nextNode()) if (!n.parentElement?.closest('a')) texts.push(n as Text);
  for (const node of texts) {
    const text = node.data;
    const parts: (string | HTMLElement)[] = [];
    let at = 0;
    for (const m of text.matchAll(codes.pattern)) {
      const value = codes.values.get(m[0].toUpperCase());
      if (value === undefined) continue;
      parts.push(text.slice(at, m.index), h('a', { class: 'law-code', attrs: { href: codeSearchHash(value) } }, m[0]));
      at = m.index + m[0].length;
    }
    if (at === 0) continue;
    parts.push(text.slice(at));
    node.replaceWith(...parts.filter((p) => p !== ''));
  }
}
