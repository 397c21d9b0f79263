import { button } from '../shell/dom.ts';
import { aboutPage } from './pages/about.ts';
import { referenceScreen } from './referenceScreen.ts';

/** The About page, with its way on to the licences. */
export const aboutScreen = referenceScreen(aboutPage, (ctx) => {
  const showLicences = () => ctx.enter('lic');
  return [button('License', showLicences, { class: 'wide-button' })];
});
