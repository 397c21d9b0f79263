import type { ReferencePage } from '../../widgets/content/Block.ts';
import { phone } from './phone.ts';
import { LIMITS_HEAD } from './generalLaw.ts';

// Tribal-water limits were not confirmed from a public source; the cells point to the official law book.
const SEE_BOOK_4 = { html: 'See the official law book', colspan: 4 };
const SEE_BOOK_2 = { html: 'See the official law book', colspan: 2 };

/** Waters within Passamaquoddy and Penobscot territory: who regulates them, and their general law. */
export const tribalWatersPage: ReferencePage = {
  name: 'tribal',
  title: 'Waters Regulated by Tribes',
  nav: 'return',
  blocks: [
    {
      kind: 'lines',
      lines: [
        { heading: 'Waters Regulated By Tribes' },
        { empty: true },
        {
          text:
            'A pond of 10 acres or less within Indian Territory is regulated by the tribe in whose ' +
            'territory it lies. Before fishing one of these ponds, contact that tribe: the Penobscot Nation, ' +
            `Department of Natural Resources, 12 Wabanaki Way, Indian Island, ME 04468, ${phone('(207) 817-7331')}; or ` +
            'the Passamaquoddy Tribe, through the Passamaquoddy Warden Service at Indian Township, PO Box ' +
            `446, Princeton, ME 04668, ${phone('(207) 796-2677')}, or at Pleasant Point, PO Box 343, Perry, ME 04667, ` +
            `${phone('(207) 853-2551')}.`,
        },
        { heading: 'WATERS REGULATED BY THE MAINE INDIAN TRIBAL-STATE COMMISSION' },
        {
          text:
            'Under the Maine Indian Claims Settlement Act of 1980, the Maine Indian Tribal-State Commission ' +
            'alone makes the fishing rules for: any pond of more than 10 acres with half or more of its ' +
            'shoreline in Passamaquoddy or Penobscot territory; any stretch of river, stream or brook with ' +
            'both banks in that territory; and any stretch with one bank in it for an unbroken half mile or ' +
            'more. The Commission has adopted rules for these waters. To fish them, contact the Maine ' +
            `Indian Tribal-State Commission, PO Box 241, Stillwater, ME 04489, ${phone('(207) 817-3799')}.`,
        },
        { heading: 'GENERAL FISHING LAWS' },
        {
          text:
            'These general laws apply to tribal waters in Passamaquoddy and Penobscot territory that have no ' +
            'special law. • Open water fishing: April 1 to September 30 on lakes, ponds, rivers, streams ' +
            'and brooks. • Ice fishing: January 1 to March 31 on lakes and ponds; rivers, streams and ' +
            'brooks are closed to ice fishing.',
        },
      ],
    },
    {
      kind: 'table',
      label: 'Tribal waters: trout, salmon and togue limits',
      head: LIMITS_HEAD,
      body: [
        ['Brook Trout (includes Splake &amp; Arctic char)', SEE_BOOK_4],
        ['Brown Trout', SEE_BOOK_4],
        ['Rainbow Trout', SEE_BOOK_4],
        ['Landlocked Salmon', SEE_BOOK_4],
        ['Togue (Lake Trout)', SEE_BOOK_4],
      ],
    },
    {
      kind: 'table',
      label: 'Tribal waters: limits for other species',
      head: [['Species', 'Daily Bag &amp; Possession Limits*', 'Minimum Length Limit']],
      body: [
        ['Bass (largemouth and smallmouth)', SEE_BOOK_2],
        ['Whitefish', SEE_BOOK_2],
        ['Smelts', SEE_BOOK_2],
        [
          'American Eel*',
          { html: '*A migratory fish: see the rules on migratory fish in the official law book', colspan: 2 },
        ],
        [
          'Atlantic Salmon',
          {
            html:
              'Sea-run Atlantic salmon are an endangered species: no fishing for them is allowed. Release ' +
              'any one caught by chance at once, alive and unharmed, without taking it out of the water.',
            colspan: 2,
          },
        ],
        ['Species not listed above', SEE_BOOK_2],
      ],
    },
  ],
};
