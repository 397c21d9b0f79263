import type { Cell, ReferencePage } from '../../widgets/Block.ts';

/** The heading rows of the trout and salmon limits table, shared with the tribal waters page. */
export const LIMITS_HEAD: Cell[][] = [
  [
    { html: 'Species', rowspan: 2 },
    { html: 'Daily Bag &amp; Possession Limits', colspan: 2 },
    { html: 'Length Limit', colspan: 2 },
  ],
  ['LAKES/PONDS', 'RIVERS, STREAMS &amp; BROOKS', 'LAKES/PONDS', 'RIVERS, STREAMS &amp; BROOKS'],
];

/** General law for inland waters: seasons, then the two limit tables. */
export const generalLawPage: ReferencePage = {
  name: 'glaw',
  title: 'General Law',
  nav: 'bar',
  blocks: [
    {
      kind: 'lines',
      lines: [
        { heading: 'GENERAL FISHING LAWS FOR INLAND WATERS' },
        {
          text:
            'A valid fishing license is required. The license requirements and fees are set out in the ' +
            'license section of the printed law book.',
        },
        { empty: true },
        { heading: 'SEASONS' },
        { heading: 'Lakes &amp; Ponds' },
        {
          text:
            '<b>NORTH REGION LAKES &amp; PONDS:</b> April 1 to September 30: open to open water fishing. ' +
            'October 1 to March 31: closed to all fishing. Under general law, live fish may not be used ' +
            'or kept as bait in the north region; worms, dead baitfish and dead smelts, artificial lures ' +
            'and flies are allowed.',
        },
        { empty: true },
        {
          text:
            '<b>SOUTH REGION LAKES &amp; PONDS:</b> open all year, January 1 to December 31, to both ice ' +
            'fishing and open water fishing. All legal baits, live baitfish and smelts included, may be ' +
            'used under general law.',
        },
        { empty: true },
        {
          text:
            '<b>RIVERS, STREAMS, &amp; BROOKS NORTH &amp; SOUTH REGIONS:</b> ' +
            '• April 1 to August 15: open to open water fishing. ' +
            '• August 16 to September 30: open to open water fishing with artificial lures or flies only; ' +
            'the general length and bag limits apply, except that the daily bag limit is 1 landlocked ' +
            'salmon and 1 brook trout. ' +
            '• October 1 to March 31: closed to all fishing.',
        },
        { empty: true },
      ],
    },
    {
      kind: 'table',
      label: 'Trout, salmon and togue: limits on lakes and ponds, and on rivers, streams and brooks',
      head: LIMITS_HEAD,
      body: [
        [
          'Brook Trout (includes Splake &amp; Arctic char)',
          'North Region: 5 fish<br>South Region: 2 fish',
          '5 fish',
          '6 inches minimum',
          '6 inches minimum',
        ],
        ['Brown Trout', '2 fish', '2 fish', '14 inches minimum', '6 inches minimum<br>25 inches maximum'],
        ['Rainbow Trout', '2 fish', '2 fish', '12 inches minimum', '6 inches minimum'],
        ['Landlocked Salmon', '2 fish', '2 fish', '14 inches minimum', '14 inches minimum<br>25 inches maximum'],
        ['Togue (Lake Trout)', '2 fish', '2 fish', '18 inches minimum', '18 inches minimum'],
      ],
    },
    {
      kind: 'table',
      label: 'Other species: limits',
      title: 'Other Species',
      head: [['Species', 'Daily Bag &amp; Possession Limits*', 'Minimum Length Limit']],
      body: [
        [
          'Bass (largemouth and smallmouth)',
          'North Region: no limit<br>South Region: 2 fish',
          'North Region: none<br>South Region: no minimum; only 1 may exceed 14 inches',
        ],
        ['Whitefish', '3 fish', 'None'],
        ['Smelts', '2 quarts', 'None'],
        ['American Eel*', '25 fish', '9 inches'],
        [
          'Sea-run Atlantic Salmon',
          {
            html:
              'Endangered species: no fishing for it is allowed. Release any one caught by chance at once, ' +
              'alive and unharmed, without taking it out of the water.',
            colspan: 2,
          },
        ],
        ['Inland species not listed above', 'No limit', 'None'],
      ],
    },
    {
      kind: 'paragraph',
      html:
        '* American eel and the other migratory fish found in inland waters (striped bass, shad, river ' +
        'herring, sturgeon) are managed by the Maine Department of Marine Resources; see the section on ' +
        'recreational angling for migratory fish in the printed law book.',
    },
  ],
};
