import type { LatLon } from '../common/geo.ts';

export type { LatLon };

export interface Pushpin {
  readonly location: LatLon;
  readonly title: string;
  readonly description: string;
}

/** A pin's picture, and the pixel of it that sits on the location. */
export interface PinIcon {
  url: string;
  /** The same picture drawn for denser screens (an img `srcset`), where there is one. */
  srcset?: string;
  anchor: { x: number; y: number };
}

export interface PushpinOptions {
  /** A picture in place of the provider's default look. */
  icon?: PinIcon;
  title?: string;
  description?: string;
  onTap?: (pin: Pushpin) => void;
}

/** One info box on a map, shown where and with what the app says. */
export interface InfoBox {
  /** Shows the box at a position; the map moves as far as it takes to show the whole box. */
  show(at: LatLon, title: string, description: string): void;
}

/** The vendor's driving directions: a route drawn on the map and a turn-by-turn itinerary. */
export interface Directions {
  /** Loads the directions module; `ready` runs once it is there. */
  load(ready: () => void): void;
  /** Draws a driving route and its itinerary (after load), its ends with the pictures given; nothing is read back. */
  drive(from: LatLon, to: LatLon, itinerary: HTMLElement, pins?: { from: PinIcon; to: PinIcon }): void;
}

/** A map in an area, with the few operations the app uses. */
export interface MapView {
  center(): LatLon;
  addPushpin(at: LatLon, options?: PushpinOptions): Pushpin;
  /** Shows or hides a pin this map added (a hidden one cannot be tapped). */
  showPushpin(pin: Pushpin, shown: boolean): void;
  /** An info box bound to the map, hidden until shown. */
  addInfoBox(at: LatLon): InfoBox;
  /** A straight line between two positions, the view framed to show both ends. */
  addLine(from: LatLon, to: LatLon): void;
  /** Frames the view to show every position given, no closer than `maxZoom`. */
  frame(points: readonly LatLon[], maxZoom: number): void;
  /** Present where the provider has a routing service. */
  readonly directions?: Directions;
  /** Lets go of the map's drawing resources; the screen is being left. */
  remove?(): void;
}

/** What a map screen shows around the map for the provider in use. */
export interface MapBrand {
  /** The vendor's logo above the map. */
  logo?: { src: string; alt: string; width: number; height: number };
  /** The label of the button that opens the map's terms of use (`map_terms_url`). */
  termsLabel?: string;
  /** The note under the map: what it needs to come up. */
  note: string;
}

/** Why a map component did not load: it has to come over the network, and none answered. */
export class MapNeedsConnection extends Error {
  constructor() {
    super('The map needs a connection.');
    this.name = 'MapNeedsConnection';
  }
}

/** The map component: loaded once per screen entry, then maps in areas. */
export interface MapProvider {
  readonly brand: MapBrand;
  /** Whether its maps have driving directions (`MapView.directions`); without, the app draws a straight line. */
  readonly hasDirections: boolean;
  /** Loads the component; rejects when it cannot load (no key, no WebGL; `MapNeedsConnection` with no network). */
  load(credentials: string): Promise<void>;
  /** A map filling the area, replacing any map there; may throw when the area cannot take one. */
  createMap(area: HTMLElement, options: { credentials: string; center: LatLon; zoom: number }): MapView;
}
