import DOMPurify from 'dompurify';
import { SAFE_LINK } from '../platform/OutsideLinks.ts';

const purifier = DOMPurify(window);
purifier.setConfig({
  ALLOWED_TAGS: ['b', 'strong', 'i', 'em', 'u', 'br', 'p', 'span', 'sup', 'sub', 'ul', 'ol', 'li', 'a', 'small', 'big', 'font', 'center', 'hr', 'h3', 'h4'],
  ALLOWED_ATTR: ['href', 'class', 'color'],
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
