import type { ReferencePage } from '../../widgets/content/Block.ts';

/** Fish consumption advice: the statewide mercury advice, then the waters with further limits. */
export const eatingFishWarningPage: ReferencePage = {
  name: 'waeff',
  title: 'WARNING ABOUT EATING FRESHWATER FISH',
  nav: 'return',
  blocks: [
    { kind: 'heading', html: 'WARNING ABOUT EATING FRESHWATER FISH' },
    {
      kind: 'paragraph',
      html:
        'Mercury is found in the fish of all of Maine’s lakes, ponds, rivers and streams. It can harm unborn and nursing babies and young children, so the Maine Center for Disease Control and Prevention (Maine CDC) advises:' +
        '<br>• <b>Pregnant and nursing women, women who may become pregnant, and children under age 8:</b> do not eat freshwater fish from Maine’s inland waters. The one exception is brook trout and landlocked salmon: no more than 1 meal a month.' +
        '<br>• <b>All other adults and children older than 8:</b> no more than 2 freshwater fish meals a month. For brook trout and landlocked salmon the limit is 1 meal a week.',
    },
    {
      kind: 'heading',
      html: '<b>Warning: some Maine waters are polluted, and eating fish from them needs further limits.</b>',
    },
    {
      kind: 'paragraph',
      html:
        'Fish from the waters below have been found to carry high levels of PCBs, dioxins or DDT, chemicals that can cause cancer and other harm to health. The limits below are for the general public. If you fish one of these waters, compare its limit with the mercury advice above and follow whichever is stricter. ' +
        'The Maine CDC has also issued advisories for a number of other waters because of PFAS, and it revises its advisories as new test results come in: check the Maine CDC web site for the current list before you eat your catch.',
    },
    {
      kind: 'table',
      label: 'Safe eating guidelines',
      title: '<b>SAFE EATING GUIDELINES</b>',
      head: [],
      body: [
        ['Androscoggin River, Gilead to Merrymeeting Bay', '6–12 fish meals a year'],
        ['Dennys River, Meddybemps Lake to Dead Stream', '1–2 fish meals a month'],
        [
          'Green Pond, Chapman Pit and Greenlaw Brook (Limestone)',
          { html: 'Do not eat any fish from these waters', red: true },
        ],
        [
          'Little Madawaska River and its tributaries (Madawaska Dam to Grimes Mill Road)',
          { html: 'Do not eat any fish from these waters', red: true },
        ],
        ['Kennebec River, Augusta to the Chops', { html: 'Do not eat any fish from these waters', red: true }],
        ['Kennebec River, Shawmut Dam in Fairfield to Augusta', '5 trout meals a year; 1–2 bass meals a month'],
        ['Kennebec River, Madison to Fairfield', '1–2 fish meals a month'],
        ['Meduxnekeag River', '2 fish meals a month'],
        ['North Branch of the Presque Isle River', '2 fish meals a month'],
        ['Penobscot River below Lincoln', '1–2 fish meals a month'],
        ['Prestile Stream', '1 fish meal a month'],
        ['Red Brook, Scarborough', '6 fish meals a year'],
        ['Salmon Falls River below Berwick', '6–12 fish meals a year'],
        [
          'Sebasticook River (East Branch, West Branch and main stem), Corinna and Hartland to Winslow',
          '2 fish meals a month',
        ],
      ],
    },
  ],
};
