/**
 * The font size of every element in sight that holds text of its own, by a path that names it.
 * Runs in the page (handed to a driver's `evaluate`), so it reads nothing from outside its body.
 */
export const textSizesInPage = (): Record<string, number> => {
  const sizes: Record<string, number> = {};
  const all = Array.from(document.querySelectorAll<HTMLElement>('body *')).filter(
    (el) =>
      el.getClientRects().length > 0 &&
      Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== ''),
  );
  all.forEach((el, i) => {
    const name = `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}.${el.className} "${(el.textContent ?? '').trim().slice(0, 24)}" ${i}`;
    sizes[name] = parseFloat(getComputedStyle(el).fontSize);
  });
  return sizes;
};
