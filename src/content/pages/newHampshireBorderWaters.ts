import type { ReferencePage } from '../../widgets/content/Block.ts';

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
            'has a special law is listed with it in the special laws.',
        },
        // The border waters' own seasons and limits are not confirmed from a public source: one line sends the reader to the book.
        { heading: 'Seasons and Limits' },
        {
          text:
            'The season dates and the bag and length limits of these waters are in the border-waters section ' +
            'of the official law book. A water with a special law follows the dates given in that law.',
        },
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
            'only the bait species Maine law allows (Other info › Laws Pertaining to Bait Dealers and use of Baitfish).',
        },
      ],
    },
  ],
};
