/**
 * Why the service worker could not install a build: no room for its files; a file
 * on the site that is not as the build wrote it; a file of another build among them
 * (the site part-way through a deploy); the site answering with errors; or none of these found, so a
 * download that broke off.
 */
export type InstallFailure =
  { kind: 'full'; free: number } | { kind: 'differed' | 'partWay' | 'siteErrors' | 'download' };
