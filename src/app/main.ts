import './look.css';
import { launchApp } from './startApp.ts';
import { messageOf } from '../common/messageOf.ts';

declare const __TARNWISE_SERVICE_WORKER__: boolean;

// A build has its service worker beside the page; the dev server has none.
launchApp(document.getElementById('app')!, __TARNWISE_SERVICE_WORKER__ ? { serviceWorkerUrl: new URL('sw.js', document.baseURI).href } : {}).catch(
  (e: unknown) => {
    // Nothing else can tell the user: the screens are not up.
    document.getElementById('app')!.textContent = `Tarnwise could not start: ${messageOf(e)}. Close the app and open it again.`;
    throw e;
  },
);
