import './look.css';
import { launchApp } from './startApp.ts';

declare const __TARNWISE_SERVICE_WORKER__: boolean;

// A build has its service worker beside the page; the dev server has none.
void launchApp(document.getElementById('app')!, __TARNWISE_SERVICE_WORKER__ ? { serviceWorkerUrl: new URL('sw.js', document.baseURI).href } : {});
