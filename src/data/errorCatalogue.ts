/** The error callbacks screens name. */
export type ErrorCallbackName = 'errorCB' | 'errorCB1' | 'errorCBw';

/** What a failed query shows: an alert, then, once it is closed, texts written into areas in this order. */
export interface ErrorReport {
  alert(code: number): string;
  writes: readonly (readonly [area: string, text: string])[];
}

const sqlAlert = (code: number) => `Error processing SQL: ${code}`;
const checkRuleBook = [
  ['rules', ' Error Check Rule Book and please contact us so we can correct it'],
  ['Species', ''],
  ['w', ''],
] as const;
const plainError = [
  ['rules', ' Error '],
  ['Species', ''],
  ['w', ''],
] as const;

/** Every screen's failure report, by screen and callback. The alert texts are the app's own, odd ones ("SQL:1 ", "town1") included, deliberately. */
export const ERROR_CATALOGUE: Readonly<Record<string, Partial<Record<ErrorCallbackName, ErrorReport>>>> = {
  lakes: { errorCB: { /* water list fill and choice; banner query */ alert: sqlAlert, writes: checkRuleBook } },
  index2: { errorCB: { /* water list fill and choice; banner query */ alert: sqlAlert, writes: checkRuleBook } },
  fly: { errorCB: { /* water list fill and choice */ alert: sqlAlert, writes: checkRuleBook } },
  rules: { errorCB: { /* banner query */ alert: sqlAlert, writes: [] } },
  boat: {
    errorCB: { /* launch list fill (county query) */ alert: (code) => `Error processing SQL:1 ${code}`, writes: checkRuleBook },
    errorCBw: { /* launch choice */ alert: sqlAlert, writes: plainError },
  },
  sponser: { errorCB: { /* sponsor list fill and choice */ alert: sqlAlert, writes: plainError } },
  def: { errorCB: { /* subject list fill and choice */ alert: sqlAlert, writes: [] } },
  bait: { errorCB: { /* dealer query */ alert: sqlAlert, writes: [] } },
  cbyt: {
    errorCB: { /* town list fill; banner query */ alert: () => 'please select a town', writes: [] },
    errorCB1: { /* county lookup (town choice) */ alert: () => 'please select a town1', writes: [] },
  },
};

export function errorReportOf(screen: string, callback: ErrorCallbackName): ErrorReport {
  const report = ERROR_CATALOGUE[screen]?.[callback];
  if (!report) throw new Error(`no ${callback} for ${screen} in the error catalogue`);
  return report;
}
