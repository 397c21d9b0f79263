/** A position in decimal degrees (WGS84). */
export interface LatLon {
  latitude: number;
  longitude: number;
}

export interface Pushpin {
  readonly location: LatLon;
  readonly title: string;
  readonly description: string;
}

export interface PushpinOptions {
  /** A picture in place of the default look, and the pixel of it that sits on the location. */
  icon?: { url: string; anchor: { x: number; y: number } };
  title?: string;
  description?: string;
  onTap?: (pin: Pushpin) => void;
}

/** One info box on a map, shown where and with what the app says. */
export interface InfoBox {
  show(at: LatLon, title: string, description: string): void;
}

/** A map in an area, with the few operations the app uses. */
export interface MapView {
  center(): LatLon;
  addPushpin(at: LatLon, options?: PushpinOptions): Pushpin;
  /** An info box bound to the map, hidden until shown. */
  addInfoBox(at: LatLon): InfoBox;
  /** Loads the directions module; `ready` runs once it is there. */
  loadDirections(ready: () => void): void;
  /** Draws a driving route and its itinerary (after loadDirections); nothing is read back. */
  drive(from: LatLon, to: LatLon, itinerary: HTMLElement): void;
}

/** The map component: loaded once per screen entry from the vendor, then maps in areas. */
export interface MapProvider {
  /** Loads the component; rejects when it cannot load (no network, no key). */
  load(credentials: string): Promise<void>;
  /** A map filling the area, replacing any map there. */
  createMap(area: HTMLElement, options: { credentials: string; center: LatLon; zoom: number }): MapView;
}
