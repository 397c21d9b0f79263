import type { ReferencePage } from '../../widgets/content/Block.ts';
import { phone } from './phone.ts';

/** Maine's law on taking, keeping and selling baitfish, and on illegal stocking. */
export const baitFishPage: ReferencePage = {
  name: 'Baitf',
  title: 'Laws Pertaining to Bait Dealers and use of Baitfish',
  nav: 'return',
  blocks: [
    {
      kind: 'paragraph',
      html:
        '<b>HARVESTING BAITFISH FOR PERSONAL USE</b><br>' +
        'All inland waters, rivers, streams and brooks included, are open to taking baitfish for your own use unless the water is listed as closed to the taking of live baitfish in its special laws. ' +
        '• You must hold a valid Maine fishing license. ' +
        '• Baitfish for your own use may be taken only by hook and line or with a baitfish trap. ' +
        '• Every baitfish trap and every baitfish holding box must be marked with the name and address of the person using it. ' +
        '• Traps must be checked at least once every 7 calendar days by the person who set them. ' +
        '• To take baitfish from a water that is not open to fishing, you first need a written permit from a regional biologist or a game warden; it is free. A permit does not allow you to trespass on private land. ' +
        '• Smelts have their own harvest rules and limits; check the rule book before you take them.<br><br>' +
        '<b>IMPORTATION OF BAITFISH PROHIBITED</b><br>' +
        'It is unlawful to bring live baitfish or live smelts into Maine. Buy your bait from a licensed Maine dealer or catch your own.<br><br>' +
        '<b>STORING LIVE BAITFISH</b><br>' +
        'Live baitfish and smelts may not be stored or held in any water where the use of live fish as bait is prohibited. Holding boxes must carry your name and address. Never release unused bait into any water: empty your bucket on land or in the trash.<br><br>' +
        '<b>COMMERCIAL BAIT DEALER’S LICENSE</b><br>' +
        'It is unlawful to deal in live baitfish or live smelts without a valid bait dealer’s license from the Department of Inland Fisheries and Wildlife. A retail license covers the sale of live baitfish and smelts from one location; wholesale licenses allow taking from the wild and selling, one for baitfish and a separate one for smelts. Licenses expire on December 31 of the year they are issued. For details, contact the Department.<br><br>' +
        '<b>THE ONLY FISH THAT MAY BE USED AS BAIT, DEAD OR ALIVE</b><br>' +
        'Only these species may be used as bait, dead or alive, in Maine’s inland waters: ' +
        'Common shiner • Golden shiner • Blacknose dace • Finescale dace • Northern redbelly dace • Pearl dace • Creek chub • Lake chub • Eastern silvery minnow • Fathead minnow • Fallfish • Smelt • Longnose sucker • White sucker • Banded killifish • Mummichog • American eel. ' +
        'Not every water allows live fish, or even dead fish, as bait: check the general and special laws for the water you fish.<br><br>' +
        'Remember: a license or permit never gives you the right to enter private land. Ask the landowner’s permission before you set traps or fish from private property.<br><br>' +
        '<b>TROUBLE BY THE BUCKETFUL</b><br>' +
        'That is what illegally stocked fish bring to Maine’s waters. A few people stock the fish they would rather catch, with no thought for the damage done to native fisheries, and so take from the people of Maine the choice of what is best for their waters. Please help stop it. ' +
        '• It is illegal to transport live fish without a permit, except legal baitfish and smelts. ' +
        '• It is illegal to dump unused baitfish into any water. ' +
        '• A conviction for illegal stocking can bring a fine of up to $10,000 and a license revocation of 5 years. ' +
        '• Keep your eyes and ears open for anyone doing it. ' +
        `To report an illegal introduction, call Operation Game Thief at 1-800-ALERT-US (${phone('1-800-253-7887')}) or report it at maineogt.org.`,
    },
  ],
};
