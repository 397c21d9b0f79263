import { h } from '../shell/dom.ts';
import type { Settings } from '../platform/Settings.ts';
import type { PinIcon } from '../platform/MapProvider.ts';

/**
 * One kind of pin on the maps: its picture (ours, images/src/*.svg), the size it is drawn
 * at and the words that name it, in the legend and on the pin alike. Each kind differs
 * from the others in shape and picture as well as in colour.
 */
export interface PinLook {
  icon: PinIcon;
  width: number;
  height: number;
  label: string;
}

/** The user's position: the same dot and words on every map. */
export const USER_PIN: PinLook = { icon: { url: 'images/you-pin.png', anchor: { x: 14, y: 14 } }, width: 28, height: 28, label: 'Your position' };
export const WATER_PIN: PinLook = { icon: { url: 'images/water-pin.png', anchor: { x: 13, y: 38 } }, width: 26, height: 38, label: 'Water' };
export const LAUNCH_PIN: PinLook = { icon: { url: 'images/launch-pin.png', anchor: { x: 14, y: 38 } }, width: 28, height: 38, label: 'Boat launch' };

/** The dealers' pin is the picture the settings name, its tip at (12, 39). */
export function dealerPin(settings: Pick<Settings, 'bait_pin_icon_url'>): PinLook {
  return { icon: { url: settings.bait_pin_icon_url, anchor: { x: 12, y: 39 } }, width: 24, height: 39, label: 'Bait dealer' };
}

/** A map's legend: each kind of pin on it, its picture beside its words. Hidden until a map is drawn. */
export function mapLegend(...looks: PinLook[]): HTMLElement {
  const items = looks.map((look) =>
    h(
      'li',
      null,
      h('img', { attrs: { src: look.icon.url, alt: '', width: String(look.width), height: String(look.height) } }),
      h('span', null, look.label),
    ),
  );
  const legend = h('ul', { class: 'map-legend', attrs: { 'aria-label': 'Map legend' } }, ...items);
  legend.hidden = true;
  return legend;
}
