/** A character's advance in px, by its UTF-16 code. */
export type CharWidth = (code: number) => number;

/**
 * How many lines `text` from `start` to `end` takes, wrapped as the browser wraps a block:
 * at spaces, and anywhere in a word too long for a line. Breaks after hyphens are not
 * counted on, so that the count errs on the tall side. No line for nothing but spaces.
 */
export function wrappedLines(text: string, start: number, end: number, width: number, charWidth: CharWidth): number {
  const space = charWidth(32);
  let lines = 0;
  let line = 0;
  let i = start;
  while (i < end) {
    if (text.charCodeAt(i) === 32) {
      i++;
      continue;
    }
    let j = i;
    let word = 0;
    for (; j < end && text.charCodeAt(j) !== 32; j++) word += charWidth(text.charCodeAt(j));
    if (lines > 0 && line + space + word <= width) line += space + word;
    else if (word <= width) {
      lines++;
      line = word;
    } else {
      // Broken anywhere: as many characters on each line as fit, at least one.
      lines++;
      line = 0;
      for (let c = i; c < j; c++) {
        const w = charWidth(text.charCodeAt(c));
        if (line > 0 && line + w > width) {
          lines++;
          line = 0;
        }
        line += w;
      }
    }
    i = j;
  }
  return lines;
}
