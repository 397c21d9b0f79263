import type { CopyError } from '../common/CopyError.ts';
import type { QueryOutcome } from '../common/Table.ts';
import type { DbService } from './DbService.ts';

/** What a layer that only watches the database work is told; each part is optional. */
export interface ServiceHook {
  /** A copy has settled: null in place, or its failure. */
  copied?(name: string, error: CopyError | null): void;
  /** A query has answered (rows or its error). */
  answered?(outcome: QueryOutcome): void;
  /** A query's answer never came: the service itself failed. */
  threw?(error: unknown): void;
}

/** The service, telling every hook of each settled request, in the hooks' order, before the caller hears of it. */
export function withHooks(service: DbService, hooks: readonly ServiceHook[]): DbService {
  return {
    async provision(name) {
      const error = await service.provision(name);
      for (const hook of hooks) hook.copied?.(name, error);
      return error;
    },
    async query(name, sql, params, asked) {
      try {
        const outcome = await service.query(name, sql, params, asked);
        for (const hook of hooks) hook.answered?.(outcome);
        return outcome;
      } catch (e) {
        for (const hook of hooks) hook.threw?.(e);
        throw e;
      }
    },
    discard: (name) => service.discard(name),
  };
}
