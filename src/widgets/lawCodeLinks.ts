import { LAW_CODES } from '../common/sCodes.ts';
import { addressHash } from '../shell/address.ts';
import { h } from '../shell/dom.ts';

/** The codes the code search can find, by the code as rule texts write it. */
const SEARCHABLE = new Map(LAW_CODES.filter((c) => c.value !== undefined).map((c) => [c.code, c]));

/**
 * A code in a rules text: an S-code with or without its colon ("S-7:", "the S-33 code"), or a
 * letter code with its colon ("FFO:"), so that words such as "Co." in a town are left alone.
 */
const CODE = /\b(?:[Ss]-\d{1,2}(?!\d)|(?:CI|CO|ALO|FFO)(?=:))/g;

/** The address of the code search showing a code: its meaning, and every water carrying it. */
export function codeSearchHash(value: string): string {
  return addressHash({ screen: 'fly', params: { code: value } });
}

/** Makes each code the code search knows, in the (already sanitised) laws shown in `el`, a link to it. */
export function linkLawCodes(el: HTMLElement): void {
  const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  const texts: Text[] = [];
  for (let n = walker.nextNode(); n; n = walker.nextNode()) if (!n.parentElement?.closest('a')) texts.push(n as Text);
  for (const node of texts) {
    const text = node.data;
    const parts: (string | HTMLElement)[] = [];
    let at = 0;
    for (const m of text.matchAll(CODE)) {
      const entry = SEARCHABLE.get(m[0].toUpperCase());
      if (!entry) continue;
      parts.push(text.slice(at, m.index), h('a', { class: 'law-code', attrs: { href: codeSearchHash(entry.value!) } }, m[0]));
      at = m.index + m[0].length;
    }
    if (at === 0) continue;
    parts.push(text.slice(at));
    node.replaceWith(...parts.filter((p) => p !== ''));
  }
}
