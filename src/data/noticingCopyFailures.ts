import type { CopyError } from '../common/CopyError.ts';
import type { DbService } from './DbService.ts';

/**
 * The database service, telling `failed` of every failed copy as well: screens
 * only log a copy's failure, yet some (no room for a new rule book) the user
 * must hear of.
 */
export function noticingCopyFailures(service: DbService, failed: (error: CopyError) => void): DbService {
  return {
    async provision(name) {
      const error = await service.provision(name);
      if (error) failed(error);
      return error;
    },
    query: (name, sql, params) => service.query(name, sql, params),
    discard: (name) => service.discard(name),
  };
}
