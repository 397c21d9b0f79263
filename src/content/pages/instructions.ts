import type { ReferencePage } from '../../widgets/content/Block.ts';

/** Tips on the buttons that depend on the phone's location or on outside pages. */
export const instructionsPage: ReferencePage = {
  name: 'instru',
  title: 'User Tips',
  nav: 'return',
  blocks: [
    {
      kind: 'lines',
      lines: [
        { heading: '<b>To improve user experience</b>' },
        { heading: 'Explanation of special buttons' },
        { empty: true },
        { heading: '<b>The Find Me button:</b>' },
        {
          text: 'Turn on location services and press Find Me: where the sky is open a phone usually finds its position within seconds; indoors, under heavy cover or just after location was turned on, the first fix can take longer. The map then shows where you are, and under it the waters nearest you: tap one to read its rules. The list needs no signal; the map pictures do. Tarnwise asks once on this phone before it uses your position; “How Tarnwise uses your position” on each map screen shows what it said, and lets you take your consent back.',
        },
        { empty: true },
        { heading: '<b>The Depth Maps button:</b>' },
        {
          text: 'This button opens the state’s lake survey maps page on its web site. Scroll down to your county, then to your lake, and tap it: the lake’s map document opens.',
        },
        { empty: true },
        { heading: '<b>The Stocking report button:</b>' },
        {
          text: 'This button, under Other info, opens the state’s fish stocking report page. Scroll to this year’s report and tap it: the report document opens.',
        },
      ],
    },
  ],
};
