import type { ReferencePage } from '../../widgets/content/Block.ts';
import { phone } from './phone.ts';

/** The state's advisory on illegal fish introductions and other aquatic invaders. */
export const illegalIntroductionsPage: ReferencePage = {
  name: 'illfintro',
  title: 'Illegal Fish Introductions',
  nav: 'return',
  blocks: [
    { kind: 'heading', html: 'Illegal Introductions' },
    {
      kind: 'paragraph',
      html:
        '<b>WHAT IS AN AQUATIC INVASIVE SPECIES?</b><br>' +
        'It is a fish, plant or other living thing that does not belong in a water and, once brought there, spreads and harms the native fish, the wildlife, the habitat or the people who use the water. In Maine the greatest threat is not some strange fish from far away but familiar ones moved where they do not belong: northern pike, largemouth and smallmouth bass, black crappie and even rainbow smelt, carried by people from one water to another. Invasive plants such as variable-leaf milfoil travel the same way, on boats, trailers and gear.<br><br>' +
        '<b>WHAT ARE THE DANGERS?</b><br>' +
        'Introduced fish can eat native fish, compete with them for food and space, bring in diseases and parasites, and change the whole life of a lake or stream for good. Maine’s wild brook trout and its rare native Arctic charr are most at risk, and illegal introductions now reach the western and northern waters where most of them live. Invasive plants can choke shallow water, crowd out native plants and spoil fishing, boating and swimming.<br><br>' +
        '<b>WHAT CAN BE DONE?</b><br>' +
        'Once an invasive species has taken hold in a water, it is extremely hard to get rid of: the work is costly, carries its own risks and often fails. Prevention is the key, and it is up to everyone who enjoys Maine’s waters.<br><br>' +
        '<b>What are my responsibilities?</b><br>' +
        '• Kill at once any fish you decide to keep, and never transport live fish other than legal baitfish and smelts. ' +
        '• Use only legal baitfish species. ' +
        '• Don’t dump your bait: get rid of unused baitfish on land or in the trash, never in the water. ' +
        '• Never put fish into any water without a permit; illegal stocking can cost a fine of up to $10,000. ' +
        '• Before you launch and before you leave: CLEAN plants, mud and algae off your boat, trailer and gear; DRAIN bilge water, engine water and any other standing water away from the water body; DRY all gear that touched the water. ' +
        '• Do not transport aquatic plants: the fine can be up to $2,500. Motorized craft must carry a Lake and River Protection Sticker; failing to affix it can cost up to $500. ' +
        `If you see or suspect someone moving live fish, contact the Maine Warden Service at once at 1-800-ALERT-US (${phone('1-800-253-7887')}), or report the offense through Operation Game Thief at maineogt.org.`,
    },
  ],
};
