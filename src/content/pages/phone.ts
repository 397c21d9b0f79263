import type { Html } from '../../widgets/content/Block.ts';

/**
 * A telephone number of a page as a link that dials it: its text as the page gives it
 * ("(207) 287-8000"), its tel: address from its digits (a US number, +1 before its ten).
 */
export function phone(text: string): Html {
  const digits = text.replace(/\D/g, '');
  const national = digits.length === 11 && digits.startsWith('1') ? digits.slice(1) : digits;
  if (national.length !== 10) throw new Error(`"${text}" is no ten-digit telephone number`);
  return `<a href="tel:+1${national}">${text}</a>`;
}
