import type { QueryError } from '../../common/QueryError.ts';
import { errorReportOf, type ErrorCallbackName } from '../../data/errorCatalogue.ts';
import type { ScreenContext } from '../../shell/ScreenContext.ts';

/** The catalogued failure report of the screen's named error callback: an alert, then its writes. */
export function catalogedError(ctx: ScreenContext, callback: ErrorCallbackName): (error: QueryError) => void {
  const report = errorReportOf(ctx.name, callback);
  return (error) => {
    void ctx.alert(report.alert(error.code)).then(() => {
      for (const [name, text] of report.writes) ctx.write(name, text);
    });
  };
}
