import type { ReferencePage } from '../../widgets/content/Block.ts';

/** Boundary waters shared with New Brunswick and the licence honoured on them. */
export const newBrunswickBorderWatersPage: ReferencePage = {
  name: 'bmnb',
  title: 'Boundary Waters Maine/New Brunswick',
  nav: 'return',
  blocks: [
    {
      kind: 'lines',
      lines: [
        { heading: 'Boundary Waters Between Maine and New Brunswick' },
        { heading: 'Licensing Requirements On Boundary Waters:' },
        {
          text:
            'On the main body of the waters listed below, and on the boundary rivers including the main ' +
            'stem of the St. Croix River, a fishing license from either Maine or New Brunswick is honored. ' +
            'In a cove or other area whose jurisdiction can be fixed by a straight line between two points ' +
            'of land, and whenever you fish from shore or from a boat tied to shore, you need the license ' +
            'of the jurisdiction you are in.',
        },
        { heading: 'Waters Affected By This Section Include:' },
        {
          text: '• East Grand Lake: Orient and Weston (Aroostook County); Danforth and Forest City Twp. (Washington County)',
        },
        { text: '• North Lake, Orient, and the Thoroughfare between North Lake and East Grand Lake, Orient' },
        { text: '• Glazier Lake, T18 R10 WELS' },
        { text: '• Monument Brook, Amity and Orient' },
        { text: '• St. Francis River, T18 R10 WELS, T19 R11 WELS and Big Twenty Twp.' },
        {
          text: '• St. John River, from where the St. Francis River joins it to the easternmost line of the town of Hamlin',
        },
        { text: '• Spednic Lake, Forest City Twp., Forest Twp., T11 R3 NBPP and Vanceboro; and Mud Lake, Forest City' },
        {
          text: '• Grand Falls Flowage, east of a line between the red markers on McAllister Point and Abbott’s Point, north to Spednic Falls',
        },
        { text: '• St. Croix River, its whole length' },
        { text: '• Woodland Flowage (St. Croix River Flowage), Baileyville' },
      ],
    },
  ],
};
