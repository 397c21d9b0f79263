import './look.css';
import { launchApp } from './startApp.ts';
import { messageOf } from '../common/messageOf.ts';
import type { PackageStamp } from '../common/edition.ts';

declare const __TARNWISE_SERVICE_WORKER__: boolean;
/** The packaged database this build was made with; null on the dev server. */
declare const __TARNWISE_PACKAGE__: PackageStamp | null;

// A build has its service worker beside the page; the dev server has none.
const serviceWorker = __TARNWISE_SERVICE_WORKER__ ? { serviceWorkerUrl: new URL('sw.js', document.baseURI).href } : {};
launchApp(document.getElementById('app')!, { ...serviceWorker, expectedPackage: __TARNWISE_PACKAGE__ }).catch(
  (e: unknown) => {
    // Nothing else can tell the user: the screens are not up.
    document.getElementById('app')!.textContent =
      `Tarnwise could not start: ${messageOf(e)}. Close the app and open it again.`;
    throw e;
  },
);
