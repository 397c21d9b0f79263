/**
 * A part of an address the app cannot use, named to the user in one line: a day that
 * is not a date, a part given twice (the first is used), a part the screen does not
 * know or cannot read, a value a screen's menu lacks, a screen the app does not have,
 * or an address that cannot be read at all.
 */
export type UnusablePart =
  | { kind: 'day'; value: string }
  | { kind: 'twice'; name: string }
  | { kind: 'unknown'; text: string }
  | { kind: 'choice'; what: string; value: string }
  | { kind: 'screen'; name: string }
  | { kind: 'unreadable' };
