import type { CopyError } from '../common/CopyError.ts';
import type { EntryList, RulesFile } from '../common/packageFiles.ts';
import type { DbService } from './DbService.ts';
import { EarlyAnswers } from './EarlyAnswers.ts';
import type { LookupState } from './errorCatalogue.ts';
import { RegulationsDb } from './RegulationsDb.ts';
import { RememberedAnswers } from './RememberedAnswers.ts';
import { RuleBook } from './RuleBook.ts';
import { withHooks, type ServiceHook } from './serviceHooks.ts';

/**
 * The rule book's stack, from a screen's question down to SQLite; each layer adds one thing:
 *
 *   screen ── ctx.book (RuleBook for the screen: answers dropped once it is left)
 *     RuleBook          the questions in the rule book's words, as promises
 *     RegulationsDb     callback style; a statement by its key becomes one request
 *     EarlyAnswers      the build's entry list and rules file answer first, until the database agrees
 *     hooks             a failed copy told; lookups going from answering to failing and back watched
 *     (wrap)            tests watch and hold answers here
 *     RememberedAnswers the page's latest answers, by statement key and arguments
 *     service           WorkerDbService → dbWorker → answer → DbEngine (sqlite-wasm); the engine itself in Node
 */
export interface StackParts {
  /** The bottom of the stack: the worker's client (tests give the engine itself). */
  service: DbService;
  /** The entry list, or null where there is none (or it is not this build's). */
  entryList: Promise<EntryList | null>;
  /** The rules file of the same database, or null. */
  rules: Promise<RulesFile | null>;
  /** Told of every copy that failed. */
  copyFailed?: (error: CopyError) => void;
  /** Told whenever the lookups go from answering to failing or back. */
  lookups?: (state: LookupState) => void;
  /** Told, once, when the database overruled answers the files had given: the edition in use, where known. */
  overruled?: (edition: number | null) => void;
  /** Wraps the remembered answers (tests watch and hold them). */
  wrap?: (service: DbService) => DbService;
}

export interface RuleBookStack {
  db: RegulationsDb;
  ruleBook: RuleBook;
}

/** Assembles the stack: the one place its layers meet. */
export function ruleBookStack(parts: StackParts): RuleBookStack {
  const remembered = new RememberedAnswers(parts.service);
  const hooks: ServiceHook[] = [];
  if (parts.copyFailed) hooks.push(tellingCopyFailures(parts.copyFailed));
  if (parts.lookups) hooks.push(watchingLookups(parts.lookups));
  const early = new EarlyAnswers(
    withHooks(parts.wrap?.(remembered) ?? remembered, hooks),
    parts.entryList,
    parts.rules,
    parts.overruled,
  );
  const db = new RegulationsDb(early);
  return { db, ruleBook: new RuleBook(db, early) };
}

/** Screens only log a copy's failure, yet some (no room for a new rule book) the user must hear of. */
function tellingCopyFailures(failed: (error: CopyError) => void): ServiceHook {
  return { copied: (_, error) => error && failed(error) };
}

function watchingLookups(changed: (state: LookupState) => void): ServiceHook {
  let state: LookupState = 'unknown';
  const now = (next: LookupState) => {
    if (next === state) return;
    state = next;
    changed(next);
  };
  return {
    answered: (outcome) => now('error' in outcome ? 'failing' : 'working'),
    threw: () => now('failing'),
  };
}
