/** A word of a law line, and whether it is one the other side does not have there. */
export interface Piece {
  text: string;
  changed: boolean;
}

/**
 * The words that differ between two rows' laws, line by line: the words of the longest run the
 * two have in common, in order, are the same; every other word is marked. Gives each side's lines
 * as their words.
 */
export function wordDiff(before: readonly string[], after: readonly string[]): { before: Piece[][]; after: Piece[][] } {
  const words = (lines: readonly string[]) =>
    lines.flatMap((l, line) =>
      l
        .split(/\s+/)
        .filter(Boolean)
        .map((text) => ({ text, line })),
    );
  const a = words(before);
  const b = words(after);
  // lengths[i][j]: the longest common run of a[i..] and b[j..].
  const lengths = Array.from({ length: a.length + 1 }, () => new Uint32Array(b.length + 1));
  for (let i = a.length - 1; i >= 0; i--)
    for (let j = b.length - 1; j >= 0; j--)
      lengths[i]![j] =
        a[i]!.text === b[j]!.text ? lengths[i + 1]![j + 1]! + 1 : Math.max(lengths[i + 1]![j]!, lengths[i]![j + 1]!);
  const keptA = new Set<number>();
  const keptB = new Set<number>();
  for (let i = 0, j = 0; i < a.length && j < b.length;) {
    if (a[i]!.text === b[j]!.text) {
      keptA.add(i++);
      keptB.add(j++);
    } else if (lengths[i + 1]![j]! >= lengths[i]![j + 1]!) i++;
    else j++;
  }
  const lines = (list: { text: string; line: number }[], kept: Set<number>, count: number) => {
    const out: Piece[][] = Array.from({ length: count }, () => []);
    list.forEach((w, k) => out[w.line]!.push({ text: w.text, changed: !kept.has(k) }));
    return out;
  };
  return { before: lines(a, keptA, before.length), after: lines(b, keptB, after.length) };
}

/** A line's words as runs: the words that differ together, the same ones together. */
export function runs(pieces: readonly Piece[]): Piece[] {
  const out: Piece[] = [];
  for (const p of pieces) {
    const last = out.at(-1);
    if (last && last.changed === p.changed) last.text = `${last.text} ${p.text}`;
    else out.push({ ...p });
  }
  return out;
}
