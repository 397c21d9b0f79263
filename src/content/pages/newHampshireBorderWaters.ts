import type { ReferencePage } from '../../widgets/Block.ts';

// Figures not confirmed from a public source point to the official law book rather than guess.
const SEE_BOOK = { html: 'See the official law book', colspan: 2 };

/** Waters on the Maine–New Hampshire line and the rules that apply there. */
export const newHampshireBorderWatersPage: ReferencePage = {
  name: 'bmnh',
  title: 'Border Waters Maine/New Hampshire',
  nav: 'return',
  blocks: [
    {
      kind: 'lines',
      lines: [
        { heading: 'Border Waters Between Maine and New Hampshire' },
        { heading: 'Licensing Requirements On Border Waters:' },
        {
          text:
            'The official law book states which license is honored on the main body of each water listed ' +
            'below. When you fish from shore, from a boat tied to shore, or in a cove that lies plainly in ' +
            'one state, carry the license of the state you are in.',
        },
        { heading: 'Waters Affected By This Section Include:' },
        { text: '• Lake Umbagog: Upton, Maine; Errol and Cambridge, New Hampshire' },
        { text: '• Great East Lake: Acton, Maine; Wakefield, New Hampshire' },
        { text: '• Horn Pond: Acton, Maine; Wakefield, New Hampshire' },
        { text: '• Balch Lake (Balch Pond): Newfield, Maine; Wakefield, New Hampshire' },
        { text: '• Province Lake: Parsonsfield, Maine; Effingham and Wakefield, New Hampshire' },
        { text: '• Northeast Pond: Lebanon, Maine; Milton, New Hampshire' },
        { text: '• Milton Pond (Depot Pond): Lebanon, Maine; Milton, New Hampshire' },
        {
          text:
            '• Salmon Falls River, above tidewater: Lebanon, Berwick and South Berwick, Maine; Milton, ' +
            'Rochester, Somersworth and Rollinsford, New Hampshire',
        },
        { heading: 'General Fishing Rules:' },
        {
          text:
            'The border waters have general rules of their own, which differ in places from Maine’s ' +
            'general law (the ice fishing line limit on Great East Lake, for one). A border water that also ' +
            'has a special law is listed with it in the special laws. Check the border-waters section of ' +
            'the official law book before you fish.',
        },
        { heading: 'Season Dates' },
        { heading: 'Ice Fishing:' },
        { text: '• Ice fishing dates for the border waters: see the official law book.' },
        { heading: 'Open Water Fishing:' },
        { text: '• Lakes and ponds: see the official law book for the open water season.' },
        { text: '• Rivers, streams and brooks: see the official law book for the open water season.' },
        { text: '• A water with a special law follows the dates given in that law.' },
        { heading: 'Equipment' },
        { text: '• Ice fishing: no more than 5 lines a person, each under the angler’s immediate supervision.' },
        { text: '• Great East Lake: no more than 2 lines a person when ice fishing.' },
        {
          text: '• Where a special law restricts gear (ALO: artificial lures only; FFO: fly fishing only), fish with that gear alone.',
        },
        { heading: 'Baitfish Use' },
        {
          text:
            'Live baitfish and live smelts may not be brought into Maine from another state (Title 12, ' +
            '§12556), so bait bought in New Hampshire may not be carried into Maine. In Maine waters use ' +
            'only the bait species Maine law allows; see the bait laws in the official law book.',
        },
      ],
    },
    {
      kind: 'table',
      label: 'Border waters between Maine and New Hampshire: limits',
      title: 'BORDER WATERS BETWEEN MAINE AND NEW HAMPSHIRE',
      head: [['Species', 'Daily Bag &amp; Possession Limits', 'Minimum Length Limit']],
      body: [
        ['Brook trout', SEE_BOOK],
        ['Rainbow trout', SEE_BOOK],
        ['Brown trout', SEE_BOOK],
        ['Landlocked salmon', SEE_BOOK],
        ['togue (lake trout)', SEE_BOOK],
        ['Large and Smallmouth Bass', SEE_BOOK],
        ['Smelts', SEE_BOOK],
        ['Pickerel', SEE_BOOK],
      ],
      closing: 'No limits are listed here for any other species; check the official law book before keeping them.',
    },
  ],
};
