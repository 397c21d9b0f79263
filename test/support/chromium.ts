import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser, type LaunchOptions } from 'playwright-core';

/** Flags that keep a headless Chromium off the network it cannot reach here. */
const QUIET_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--no-first-run',
  '--disable-gpu',
];

/**
 * Software WebGL for the open map: without a GPU, Chromium gives WebGL only through
 * SwiftShader, and only when asked. The shipped build brings these flags itself.
 */
const SOFTWARE_GL = ['--use-angle=swiftshader', '--enable-unsafe-swiftshader'];

export function onPath(name: string): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      /* not here */
    }
  }
  return undefined;
}

/**
 * The Chromium to drive: the CHROMIUM_PATH setting, else `chromium` on PATH,
 * else the headless build shipped inside the @sparticuz/chromium package.
 */
export async function findChromium(): Promise<ChromiumBinary> {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return { executablePath: configured, args: [...QUIET_FLAGS, ...SOFTWARE_GL] };
  const system = onPath('chromium') ?? onPath('chromium-browser');
  if (system) return { executablePath: system, args: [...QUIET_FLAGS, ...SOFTWARE_GL] };
  const shipped = (await import('@sparticuz/chromium')).default;
  // Its own flags bring software GL; one process per browser, though, would die with the first closed context.
  const dropped = (a: string) => a.startsWith('--headless') || a === '--single-process' || a === '--no-zygote';
  return {
    executablePath: await shipped.executablePath(),
    args: [...shipped.args.filter((a) => !dropped(a)), ...QUIET_FLAGS],
  };
}

export interface ChromiumBinary {
  executablePath: string;
  args: string[];
}

/**
 * Launches Chromium. Test files pass the binary the global setup resolved once:
 * the shipped build unpacks itself on first use, and several files unpacking it
 * at the same moment would start a half-written file.
 */
export async function launchChromium(options: LaunchOptions = {}, binary?: ChromiumBinary): Promise<Browser> {
  const { executablePath, args } = binary ?? (await findChromium());
  return chromium.launch({ headless: true, ...options, executablePath, args: [...args, ...(options.args ?? [])] });
}
