import { spawn, type ChildProcess } from 'node:child_process';

/** Starts Xvfb on a display number it picks itself (no race with another Xvfb starting, as xvfb-run -a has) and gives the number. */
export function startXvfb(xvfb: string, started: ChildProcess[]): Promise<string> {
  // Just larger than the phone-sized window: with no window manager, X gives the keys to the window
  // under the pointer, which stays at the screen's middle. Without the keys the page has no focus.
  const child = spawn(xvfb, ['-displayfd', '3', '-screen', '0', '400x900x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
  });
  started.push(child);
  return new Promise((resolve, reject) => {
    let said = '';
    child.stdio[3]!.on('data', (chunk: Buffer) => {
      said += chunk.toString();
      if (said.includes('\n')) resolve(said.trim());
    });
    child.on('exit', (code) => reject(new Error(`Xvfb ended (${code}) before it had a display`)));
  });
}
