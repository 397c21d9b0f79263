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

/** Our own pins' pictures (scripts/renderImages.ts) come at twice and three times their size as well, for phones' dense screens. */
const OWN_PIN = /^images\/([a-z]+-pin)\.png$/;

/** The picture at `url`, with its denser drawings when it is one of ours. */
function pinIcon(url: string, anchor: PinIcon['anchor']): PinIcon {
  const own = OWN_PIN.exec(url)?.[1];
  return own ? { url, srcset: `images/${own}@2x.png 2x, images/${own}@3x.png 3x`, anchor } : { url, anchor };
}

/** The user's position: the same dot and words on every map. */
export const USER_PIN: PinLook = {
  icon: pinIcon('images/you-pin.png', { x: 14, y: 14 }),
  width: 28,
  height: 28,
  label: 'Your position',
};
export const WATER_PIN: PinLook = {
  icon: pinIcon('images/water-pin.png', { x: 13, y: 38 }),
  width: 26,
  height: 38,
  label: 'Water',
};
export const LAUNCH_PIN: PinLook = {
  icon: pinIcon('images/launch-pin.png', { x: 14, y: 38 }),
  width: 28,
  height: 38,
  label: 'Boat launch',
};

/** The dealers' pin is the picture the settings name, its tip at (12, 39). */
export function dealerPin(settings: Pick<Settings, 'bait_pin_icon_url'>): PinLook {
  return { icon: pinIcon(settings.bait_pin_icon_url, { x: 12, y: 39 }), width: 24, height: 39, label: 'Bait dealer' };
}

/** A map's legend: each kind of pin on it, its picture beside its words. Hidden until a map is drawn. */
export function mapLegend(...looks: PinLook[]): HTMLElement {
  const items = looks.map((look) =>
    h(
      'li',
      null,
      h('img', {
        attrs: {
          // Fetched once the legend shows with a map: like the map library, the pins are kept once used online.
          // Before the address: a picture not yet in the page is fetched as soon as it has one.
          loading: 'lazy',
          src: look.icon.url,
          ...(look.icon.srcset ? { srcset: look.icon.srcset } : {}),
          alt: '',
          width: String(look.width),
          height: String(look.height),
        },
      }),
      h('span', null, look.label),
    ),
  );
  const legend = h('ul', { class: 'map-legend', attrs: { 'aria-label': 'Map legend' } }, ...items);
  legend.hidden = true;
  return legend;
}
