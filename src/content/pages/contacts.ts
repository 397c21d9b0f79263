import type { ReferencePage } from '../../widgets/content/Block.ts';
import { phone } from './phone.ts';

/**
 * The agency's contact points, each number a link that dials it. Numbers that could not be
 * confirmed from the agency's own pages are left out and the reader is sent to its web site
 * (the dispatch centers: the Warden Service's page, db/notes/ReferencePages.md).
 */
export const contactsPage: ReferencePage = {
  name: 'me',
  title: 'Maine IFW Numbers',
  nav: 'return',
  blocks: [
    {
      kind: 'paragraph',
      html:
        'Numbers provided for your convenience<br><br>' +
        '<b>IFW MAIN OFFICE</b><br>' +
        'Maine Department of Inland Fisheries and Wildlife<br>' +
        '284 State Street<br>' +
        '41 State House Station<br>' +
        'Augusta, ME 04333-0041<br>' +
        `Telephone: ${phone('(207) 287-8000')}<br><br>` +
        '<b>IFW WEB SITE</b><br>' +
        '<a href="https://www.maine.gov/ifw">www.maine.gov/ifw</a><br><br>' +
        '<b>OPERATION GAME THIEF</b><br>' +
        `In Maine: 1-800-ALERT-US (${phone('1-800-253-7887')})<br>` +
        'From out of state: report online at maineogt.org<br><br>' +
        '<b>REGIONAL COMMUNICATION CENTERS</b><br>' +
        'To reach a game warden 24 hours a day, call the dispatch center nearest you:<br>' +
        `Augusta .................... ${phone('1-800-452-4664')}<br>` +
        `Bangor ..................... ${phone('1-800-432-7381')}<br>` +
        `Houlton .................... ${phone('1-800-924-2261')}<br>` +
        'To report a forest fire or any other emergency, call 911.<br><br>' +
        '<b>IFW ADMINISTRATIVE REGIONS</b><br>' +
        'Region A ........ Gray<br>' +
        'Region B ........ Sidney<br>' +
        'Region C ........ Jonesboro<br>' +
        'Region D ........ Strong<br>' +
        'Region E ........ Greenville<br>' +
        'Region F ........ Enfield<br>' +
        'Region G ........ Ashland<br>' +
        'For the telephone numbers of the regional offices, see the IFW web site or call the main office.',
    },
  ],
};
