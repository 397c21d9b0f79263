import DOMPurify from 'dompurify';
import { SAFE_LINK } from '../platform/OutsideLinks.ts';

const purifier = DOMPurify(window);
// Only what rule and reference texts are written with. No class, id, style, data- or aria- attribute:
// a text from the data must never take on the look or the name of the app's own parts.
purifier.setConfig({
  ALLOWED_TAGS: ['b', 'strong', 'i', 'em', 'u', 'br', 'p', 'span', 'sup', 'sub', 'ul', 'ol', 'li', 'a', 'small'],
  ALLOWED_ATTR: ['href'],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOWED_URI_REGEXP: SAFE_LINK,
});

/** Shows a text from the database or the content formatted: simple markup kept, script and handlers dropped. */
export function setHtml(el: Element, html: string | null | undefined): void {
  el.innerHTML = html ? purifier.sanitize(html) : '';
}

/** A text made safe to place inside markup or a quoted attribute. */
export function escapeHtml(text: string): string {
  return text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;').replaceAll('"', '&quot;');
}
