import type { Plugin } from 'vite';

/**
 * The page's Content-Security-Policy: nothing runs, styles or loads but the
 * app's own files, plus the open map's style host. Rule texts and sponsor rows
 * are data; whatever slipped past the sanitiser still could not run a script,
 * load a frame or post a form. The vendor's map control, chosen only when its
 * key is configured, loads its own scripts and styles from its hosts. The app's
 * own code may ask any https host (connect-src): before a link opens, it checks
 * that the network reaches the link's host (src/platform/NetworkCheck.ts); no
 * script but the app's runs to ask one.
 */
export function contentPolicy(options: { mapStyleUrl: string; vendorMap: boolean }): string {
  const mapHost = new URL(options.mapStyleUrl).origin;
  const vendor = options.vendorMap ? ['https://www.bing.com', 'https://*.bing.com', 'https://*.virtualearth.net'] : [];
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...vendor, ...(options.vendorMap ? ["'unsafe-eval'"] : [])],
    'style-src': ["'self'", ...(options.vendorMap ? ["'unsafe-inline'"] : [])],
    // The map draws tile pictures it fetched as blobs; the data's pictures are package paths.
    'img-src': ["'self'", 'data:', 'blob:', mapHost, ...vendor],
    'connect-src': ["'self'", mapHost, 'https:', ...vendor],
    'worker-src': ["'self'"],
    'font-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

/** Puts the policy into the built page, as a meta element first in its head (the packaged app's web view reads the same page). */
export function contentPolicyPlugin(policy: () => string): Plugin {
  return {
    name: 'tarnwise-content-policy',
    // The dev server's own client injects styles inline; the policy is for what ships.
    apply: 'build',
    transformIndexHtml: {
      order: 'pre',
      // The app's page only: the benchmark builds its test pages beside it, and drives them from outside.
      handler: (_, ctx) =>
        ctx.path === '/index.html'
          ? [
              {
                tag: 'meta',
                attrs: { 'http-equiv': 'Content-Security-Policy', content: policy() },
                injectTo: 'head-prepend',
              },
            ]
          : [],
    },
  };
}
