/**
 * The season and special-law codes: one table for the code search list and
 * the reference page of codes, so the two cannot say different things.
 */
export interface LawCode {
  /** The code as the rule texts write it, without its colon ("S-7", "FFO"). */
  code: string;
  /** Value of its entry in the code search list (matched with its colon), if listed there. */
  value?: string;
  /** The entry's label, exactly as the list shows it. */
  label?: string;
  /** The rule, for codes the list does not carry. */
  rule?: string;
  /** Shown on the reference page of codes. */
  onPage: boolean;
}

export const LAW_CODES: readonly LawCode[] = [
  { code: 'A', rule: 'Open to ice fishing and to open water fishing all year.', onPage: true },
  { code: 'B', rule: 'Open to ice fishing through April 30.', onPage: true },
  { code: 'CI', value: 'CI:', label: 'CI: Closed to ice fishing', onPage: true },
  { code: 'CO', value: 'CO:', label: 'CO: Closed to open water fishing from October 1 – March 31.', onPage: true },
  { code: 'ALO', value: 'ALO:', label: 'ALO: Artificial lures only.', onPage: true },
  { code: 'FFO', value: 'FFO:', label: 'FFO: Fly fishing only.', onPage: true },
  { code: 'S-6', value: 's-6:', label: 'S-6:Artificial lures only.', onPage: false },
  { code: 'S-1', value: 's-1:', label: 'S-1:Closed to taking smelts', onPage: true },
  { code: 'S-2', value: 's-2:', label: 'S-2:Closed to taking smelts, except by hook and line.', onPage: true },
  { code: 'S-3', value: 's-3:', label: 'S-3: Direct tributaries closed to the taking of smelts', onPage: true },
  { code: 'S-4', rule: 'Use or possession of live fish as bait is prohibited (dead fish, salmon eggs and worms may be used).', onPage: true },
  { code: 'S-7', value: 's-7:', label: 'S-7: All trout, landlocked salmon, and togue caught must be released alive at once.', onPage: true },
  { code: 'S-8', value: 's-8:', label: 'S-8:Restricted to 2 lines per person.', onPage: true },
  { code: 'S-9', value: 's-9:', label: 'S-9:Open to fishing only for persons under 16 years of age or persons holding an eligible complimentary fishing license.', onPage: true },
  { code: 'S-10', value: 's-10:', label: 'S-10: Closed to all fishing from December 1 – March 31.', onPage: true },
  // The 2023 book's S-11 (North Zone waters where live bait stays allowed); the rows write it as its rule.
  { code: 'S-11', rule: 'Use of live fish as bait is permitted.', onPage: false },
  { code: 'S-13', value: 's-13:', label: 'S-13:No size or bag limit on bass.', onPage: true },
  { code: 'S-16', value: 's-16:', label: 'S-16 Daily bag limit on brook trout (includes splake and Arctic charr): 2 fish; minimum length limit: 12 inches, only 1 may exceed 14 inches.', onPage: true },
  { code: 'S-17', value: 's-17:', label: 'S-17: Daily bag limit on brook trout (includes splake and Arctic charr): 2 fish; minimum length limit: 10 inches, only 1 may exceed 12 inches.', onPage: true },
  { code: 'S-18', value: 's-18:', label: 'S-18: Daily bag limit on brook trout (includes splake and Arctic charr): 1 fish, minimum length limit 18 inches.', onPage: true },
  { code: 'S-19', value: 's-19:', label: 'S-19: Daily limit on brook trout (includes splake and Arctic charr): 2 fish.', onPage: true },
  // The old labels of S-20 and S-21 were S-8's former meaning; the current key was not at hand.
  { code: 'S-20', value: 's-20:', label: "S-20: The meaning of this code is not confirmed here; see the state's law book.", onPage: true },
  { code: 'S-21', value: 's-21:', label: "S-21: The meaning of this code is not confirmed here; see the state's law book.", onPage: true },
  { code: 'S-22', value: 's-22:', label: 'S-22: : Daily bag limit on landlocked salmon: 1 fish.', onPage: true },
  { code: 'S-25', value: 's-25:', label: 'S-25: : Daily bag limit on togue: 1 fish.', onPage: true },
  { code: 'S-26', value: 's-26:', label: 'S-26: Daily bag limit on togue: 3 fish; minimum length limit: 14 inches, only 1 may exceed 18 inches.', onPage: true },
  { code: 'S-33', value: 's-33:', label: 's-33:Maximum length on landlocked salmon and brown trout: 25 inches.', onPage: true },
];

/** The rule a code stands for: its own, or what its list label says after the code. */
export function ruleOf(entry: LawCode): string {
  if (entry.rule !== undefined) return entry.rule;
  const label = entry.label ?? '';
  return label.slice(entry.code.length).replace(/^[\s:]+/, '');
}

/** A code and its rule in the one form every list and page shows: "CODE: meaning." */
export function codeLabel(entry: LawCode): string {
  const rule = ruleOf(entry).trim();
  return `${entry.code}: ${/[.!?]$/.test(rule) ? rule : `${rule}.`}`;
}

/** The entries of the code search list, placeholder first. */
export const CODE_LIST: readonly { value: string; label: string }[] = [
  { value: 'Select S Code', label: '-Select S Code' },
  ...LAW_CODES.filter((c) => c.value !== undefined).map((c) => ({ value: c.value!, label: codeLabel(c) })),
];

/** The S-codes a rules text may carry: the ones the code search can find. */
export const SEARCHABLE_S_CODES: ReadonlySet<string> = new Set(
  LAW_CODES.filter((c) => c.value !== undefined && c.code.startsWith('S-')).map((c) => c.code),
);
