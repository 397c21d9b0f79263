import type { LatLon } from '../common/geo.ts';

export type { LatLon };

export interface Pushpin {
  readonly location: LatLon;
  readonly title: string;
  readonly description: string;
}

export interface PushpinOptions {
  /** A picture in place of the default look, and the pixel of it that sits on the location. */
  icon?: { url: string; anchor: { x: number; y: number } };
  /** The default look's colour, where the provider can change it (the open map: the fix apart from the launch). */
  color?: string;
  title?: string;
  description?: string;
  onTap?: (pin: Pushpin) => void;
}

/** One info box on a map, shown where and with what the app says. */
export interface InfoBox {
  show(at: LatLon, title: string, description: string): void;
}

/** The vendor's driving directions: a route drawn on the map and a turn-by-turn itinerary. */
export interface Directions {
  /** Loads the directions module; `ready` runs once it is there. */
  load(ready: () => void): void;
  /** Draws a driving route and its itinerary (after load); nothing is read back. */
  drive(from: LatLon, to: LatLon, itinerary: HTMLElement): void;
}

/** A map in an area, with the few operations the app uses. */
export interface MapView {
  center(): LatLon;
  addPushpin(at: LatLon, options?: PushpinOptions): Pushpin;
  /** An info box bound to the map, hidden until shown. */
  addInfoBox(at: LatLon): InfoBox;
  /** A straight line between two positions, the view framed to show both ends. */
  addLine(from: LatLon, to: LatLon): void;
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

/** The map component: loaded once per screen entry, then maps in areas. */
export interface MapProvider {
  readonly brand: MapBrand;
  /** Whether its maps have driving directions (`MapView.directions`); without, the app draws a straight line. */
  readonly hasDirections: boolean;
  /** Loads the component; rejects when it cannot load (no network, no key, no WebGL). */
  load(credentials: string): Promise<void>;
  /** A map filling the area, replacing any map there; may throw when the area cannot take one. */
  createMap(area: HTMLElement, options: { credentials: string; center: LatLon; zoom: number }): MapView;
}
