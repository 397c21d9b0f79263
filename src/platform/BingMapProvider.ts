import {
  MapNeedsConnection,
  type InfoBox,
  type LatLon,
  type MapBrand,
  type MapProvider,
  type MapView,
  type PinIcon,
  type Pushpin,
  type PushpinOptions,
} from './MapProvider.ts';

// The few parts of the vendor's control the app touches.
interface BingLocation {
  latitude: number;
  longitude: number;
}
interface BingPin {
  metadata?: { title: string; description: string };
  getLocation(): BingLocation;
  setOptions(o: { visible: boolean }): void;
}
interface BingMaps {
  Map: new (
    el: HTMLElement,
    options: object,
  ) => {
    getCenter(): BingLocation;
    setView(o: object): void;
    entities: { push(e: unknown): void };
  };
  Polyline: new (locations: BingLocation[], options?: object) => unknown;
  LocationRect: { fromLocations(locations: BingLocation[]): unknown };
  Location: new (lat: number, lon: number) => BingLocation;
  Point: new (x: number, y: number) => unknown;
  Pushpin: new (loc: BingLocation, options?: object) => BingPin;
  Infobox: new (loc: BingLocation, options: object) => { setMap(m: unknown): void; setOptions(o: object): void };
  Events: { addHandler(target: unknown, event: string, fn: (e: { target: BingPin }) => void): void };
  loadModule(name: string, done: () => void): void;
  Directions: {
    DirectionsManager: new (map: unknown) => {
      setRequestOptions(o: object): void;
      addWaypoint(w: unknown): void;
      setRenderOptions(o: object): void;
      calculateDirections(): void;
    };
    Waypoint: new (o: { location: BingLocation }) => unknown;
    RouteMode: { driving: unknown };
  };
}

export const MAP_CONTROL_ENDPOINT = 'https://www.bing.com/api/maps/mapcontrol';

/** The vendor's terms ask for its logo and a way to its terms of use. */
export const BING_BRAND: MapBrand = {
  logo: { src: 'images/bing_maps_logo_gray_157px_34px.png', alt: 'Bing Maps', width: 157, height: 34 },
  termsLabel: 'Bing MAPS TOU',
  note: 'Attempting to load Map User must have Internet access and have gps turned on!!',
};

/** The Bing Maps control behind the app's map operations; another provider can take its place. */
export class BingMapProvider implements MapProvider {
  readonly hasDirections = true;
  readonly brand = BING_BRAND;
  private loading: Promise<void> | undefined;

  constructor(
    private readonly endpoint = MAP_CONTROL_ENDPOINT,
    private readonly doc: Document = document,
  ) {}

  load(credentials: string): Promise<void> {
    if (!credentials) return Promise.reject(new Error('this build has no map key'));
    // The script is fetched once per page; later entries reuse it.
    this.loading ??= new Promise<void>((resolve, reject) => {
      const callback = `tarnwiseMapsReady${Date.now()}`;
      (window as unknown as Record<string, () => void>)[callback] = () => resolve();
      const script = this.doc.createElement('script');
      script.src = `${this.endpoint}?callback=${callback}`;
      script.async = true;
      script.onerror = () => {
        this.loading = undefined;
        script.remove();
        reject(new MapNeedsConnection());
      };
      this.doc.head.append(script);
    });
    return this.loading;
  }

  createMap(area: HTMLElement, options: { credentials: string; center: LatLon; zoom: number }): MapView {
    const M = (window as unknown as { Microsoft: { Maps: BingMaps } }).Microsoft.Maps;
    const loc = (p: LatLon) => new M.Location(p.latitude, p.longitude);
    const map = new M.Map(area, { credentials: options.credentials, center: loc(options.center), zoom: options.zoom });
    const pins = new WeakMap<Pushpin, BingPin>();
    const pinOf = (pin: BingPin): Pushpin => {
      const at = pin.getLocation();
      return {
        location: { latitude: at.latitude, longitude: at.longitude },
        title: pin.metadata?.title ?? '',
        description: pin.metadata?.description ?? '',
      };
    };
    return {
      center() {
        const c = map.getCenter();
        return { latitude: c.latitude, longitude: c.longitude };
      },
      addPushpin(at: LatLon, o: PushpinOptions = {}): Pushpin {
        const pin = new M.Pushpin(
          loc(at),
          o.icon ? { icon: o.icon.url, anchor: new M.Point(o.icon.anchor.x, o.icon.anchor.y) } : undefined,
        );
        pin.metadata = { title: o.title ?? '', description: o.description ?? '' };
        const onTap = o.onTap;
        if (onTap) M.Events.addHandler(pin, 'click', (e) => onTap(pinOf(e.target)));
        map.entities.push(pin);
        const shown = pinOf(pin);
        pins.set(shown, pin);
        return shown;
      },
      showPushpin(pin: Pushpin, shown: boolean) {
        pins.get(pin)?.setOptions({ visible: shown });
      },
      addInfoBox(at: LatLon): InfoBox {
        const box = new M.Infobox(loc(at), { visible: false });
        box.setMap(map);
        return {
          show: (where, title, description) => {
            box.setOptions({ location: loc(where), title, description, visible: true });
            // The control opens its box above the position and does not move the map for it: centre the position.
            map.setView({ center: loc(where) });
          },
        };
      },
      addLine(from: LatLon, to: LatLon) {
        const ends = [loc(from), loc(to)];
        map.entities.push(new M.Polyline(ends));
        map.setView({ bounds: M.LocationRect.fromLocations(ends), padding: 40 });
      },
      frame(points: readonly LatLon[], maxZoom: number) {
        const [only, ...rest] = points;
        if (!only) return;
        // The control's bounds know no zoom limit: one position is shown at the limit itself.
        map.setView(
          rest.length
            ? { bounds: M.LocationRect.fromLocations(points.map(loc)), padding: 40 }
            : { center: loc(only), zoom: maxZoom },
        );
      },
      directions: {
        load(ready: () => void) {
          M.loadModule('Microsoft.Maps.Directions', ready);
        },
        drive(from: LatLon, to: LatLon, itinerary: HTMLElement, pins?: { from: PinIcon; to: PinIcon }) {
          const d = new M.Directions.DirectionsManager(map);
          d.setRequestOptions({ routeMode: M.Directions.RouteMode.driving });
          d.addWaypoint(new M.Directions.Waypoint({ location: loc(from) }));
          d.addWaypoint(new M.Directions.Waypoint({ location: loc(to) }));
          const look = (icon: PinIcon) => ({ icon: icon.url, anchor: new M.Point(icon.anchor.x, icon.anchor.y) });
          d.setRenderOptions({
            itineraryContainer: itinerary,
            ...(pins
              ? { firstWaypointPushpinOptions: look(pins.from), lastWaypointPushpinOptions: look(pins.to) }
              : {}),
          });
          d.calculateDirections();
        },
      },
    };
  }
}
