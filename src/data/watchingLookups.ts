import type { DbService } from './DbService.ts';
import type { LookupState } from './errorCatalogue.ts';

/** The database service, telling `changed` whenever the lookups go from answering to failing or back. */
export function watchingLookups(service: DbService, changed: (state: LookupState) => void): DbService {
  let state: LookupState = 'unknown';
  const now = (next: LookupState) => {
    if (next === state) return;
    state = next;
    changed(next);
  };
  return {
    provision: (name) => service.provision(name),
    async query(name, sql, params) {
      try {
        const outcome = await service.query(name, sql, params);
        now('error' in outcome ? 'failing' : 'working');
        return outcome;
      } catch (e) {
        now('failing');
        throw e;
      }
    },
    discard: (name) => service.discard(name),
  };
}
