import type { Edition } from '../../common/edition.ts';
import type { WaterRef } from '../../common/water.ts';
import { NO_RULE_TEXT } from '../page/lookupPieces.ts';
import { bookInForceLine } from './ruleBookData.ts';

export const NOT_OFFICIAL = 'Not the official law book';

/** "Maine 2023 law book, Tarnwise edition 1": which book and which of our editions a rules view shows. */
export function editionLineOf(edition: Edition | null): string {
  return edition
    ? `Maine ${edition.lawBookYear} law book, Tarnwise edition ${edition.edition}`
    : 'Maine law book, Tarnwise edition not known';
}

/**
 * What sharing a water sends: the water and its towns, its laws as plain text, the edition
 * line and the book-in-force line as the rules view shows them, the word that this is not
 * the book, its link. A friend reading it has only this text to tell old rules by.
 */
export function shareText(water: WaterRef, laws: string, edition: Edition | null, link: string): string {
  const inForce = edition ? bookInForceLine(edition) : null;
  return [
    water.name,
    ...(water.town !== null ? [water.town] : []),
    '',
    laws || NO_RULE_TEXT,
    '',
    editionLineOf(edition),
    ...(inForce ? [inForce] : []),
    NOT_OFFICIAL,
    link,
  ].join('\n');
}

const BLOCKS = new Set(['P', 'DIV', 'UL', 'OL', 'LI', 'H3', 'H4', 'HR', 'CENTER']);

/** The text of formatted laws as plain lines: a line break or a block ends a line, list items get a bullet, no markup. */
export function plainTextOf(el: Node): string {
  let out = '';
  const walk = (node: Node) => {
    for (const child of node.childNodes) {
      if (child.nodeType === Node.TEXT_NODE) out += child.textContent ?? '';
      else if (child.nodeName === 'BR') out += '\n';
      else if (child.nodeType === Node.ELEMENT_NODE) {
        const block = BLOCKS.has(child.nodeName);
        if (block) out += '\n';
        if (child.nodeName === 'LI') out += '• ';
        walk(child);
        if (block) out += '\n';
      }
    }
  };
  walk(el);
  return out
    .split('\n')
    .map((line) => line.replace(/\s+/g, ' ').trim())
    .filter((line) => line !== '')
    .join('\n');
}
