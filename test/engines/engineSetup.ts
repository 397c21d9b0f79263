import { findEngines } from './engines.ts';

/** Says, once a run, which engines the cross-engine suite runs in and which it skips, with how to install them. */
export default function setup(): void {
  for (const engine of findEngines()) {
    if (engine.found) console.log(`engine suite: ${engine.name} found`);
    else console.log(`engine suite: ${engine.name} SKIPPED: ${engine.missing}; install it with: ${engine.install}`);
  }
}
