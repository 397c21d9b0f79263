import type { GeoJSONSourceSpecification, Map as LibreMap, StyleSpecification } from 'maplibre-gl';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import { ON_DEMAND_CACHE } from '../common/offlineFiles.ts';
import {
  MapNeedsConnection,
  type InfoBox,
  type LatLon,
  type MapBrand,
  type MapProvider,
  type MapView,
  type Pushpin,
  type PushpinOptions,
} from './MapProvider.ts';

type MapLibre = typeof import('maplibre-gl');

/** The open map has no logo or terms button of its own: its sources are named in the attribution on the map. */
export const OPEN_MAP_BRAND: MapBrand = {
  note: 'The map pictures need Internet access; your position needs gps turned on.',
};

export interface MapLibreOptions {
  /** The address of the map's style (OpenFreeMap's, or a self-hosted one). */
  styleUrl: string;
  /** Shows a description (simple markup) in the info box; the app's own sanitiser. */
  setHtml: (el: Element, html: string) => void;
  /** Told of each map made; tests use it to look at the map. */
  onMap?: (map: LibreMap, area: HTMLElement) => void;
}

// Drawn when the style cannot be fetched (no network): the pins and the line still show where things are.
const BLANK_STYLE: StyleSpecification = {
  version: 8,
  sources: {},
  layers: [{ id: 'background', type: 'background', paint: { 'background-color': '#e9eef0' } }],
};

export const LINE_LAYER = 'tarnwise-line';

const lngLat = (p: LatLon): [number, number] => [p.longitude, p.latitude];

/** MapLibre GL JS with an open vector-tile style: no key, no account. The library is fetched only when a map screen asks. */
export class MapLibreProvider implements MapProvider {
  readonly hasDirections = false;
  readonly brand = OPEN_MAP_BRAND;
  private library: Promise<MapLibre> | undefined;
  private lib: MapLibre | undefined;
  private readonly maps = new WeakMap<HTMLElement, LibreMap>();

  constructor(private readonly options: MapLibreOptions) {}

  load(): Promise<void> {
    if (!canDrawWebGl()) return Promise.reject(new Error('this browser cannot draw maps (no WebGL)'));
    this.library ??= this.fetchLibrary().then(
      (lib) => {
        // The bundle moves the library away from its worker file: say where the worker is.
        lib.setWorkerUrl(workerAddress());
        this.lib = lib;
        return lib;
      },
      (e: unknown) => {
        this.library = undefined;
        throw e instanceof Error ? e : new Error(String(e));
      },
    );
    return this.library.then(() => undefined);
  }

  /**
   * The library, its style sheet and (when a map starts) its worker come over the network the
   * first time, and from the offline cache once a map screen has opened online. With no network
   * and nothing kept, nothing is asked for.
   */
  private async fetchLibrary(): Promise<MapLibre> {
    const kept = await isKept(workerAddress());
    if (navigator.onLine === false && !kept) throw new MapNeedsConnection();
    try {
      const [lib] = await Promise.all([import('maplibre-gl'), import('maplibre-gl/dist/maplibre-gl.css')]);
      return lib;
    } catch (e) {
      // Not kept, it could come only over the network (a phone may think itself online with no signal);
      // a fault of the library itself is said as it is.
      throw kept || e instanceof SyntaxError ? e : new MapNeedsConnection();
    }
  }

  createMap(area: HTMLElement, options: { center: LatLon; zoom: number }): MapView {
    const lib = this.lib;
    if (!lib) throw new Error('the map library is not loaded');
    this.maps.get(area)?.remove();
    area.replaceChildren();
    const map = new lib.Map({
      container: area,
      style: this.options.styleUrl,
      center: lngLat(options.center),
      zoom: options.zoom,
      attributionControl: { compact: false },
    });
    this.maps.set(area, map);
    fallBackWhenStyleFails(map);
    this.options.onMap?.(map, area);
    const setHtml = this.options.setHtml;
    const markers = new WeakMap<Pushpin, InstanceType<MapLibre['Marker']>>();
    return {
      center() {
        const c = map.getCenter();
        return { latitude: c.lat, longitude: c.lng };
      },
      addPushpin(at: LatLon, o: PushpinOptions = {}): Pushpin {
        const pin: Pushpin = {
          location: { latitude: at.latitude, longitude: at.longitude },
          title: o.title ?? '',
          description: o.description ?? '',
        };
        let marker;
        if (o.icon) {
          const img = document.createElement('img');
          img.src = o.icon.url;
          if (o.icon.srcset) img.srcset = o.icon.srcset;
          img.alt = '';
          // The anchor pixel of the picture sits on the location.
          marker = new lib.Marker({ element: img, anchor: 'top-left', offset: [-o.icon.anchor.x, -o.icon.anchor.y] });
        } else {
          marker = new lib.Marker();
        }
        const el = marker.getElement();
        if (pin.title) {
          el.setAttribute('aria-label', pin.title);
          el.title = pin.title;
        }
        const onTap = o.onTap;
        if (onTap) {
          el.setAttribute('role', 'button');
          el.tabIndex = 0;
          el.style.cursor = 'pointer';
          el.addEventListener('click', (e) => {
            e.stopPropagation();
            onTap(pin);
          });
          el.addEventListener('keydown', (e) => {
            if (e.key !== 'Enter' && e.key !== ' ') return;
            // The box that opens takes the focus onto its close button: the same key must not press it too.
            e.preventDefault();
            onTap(pin);
          });
        }
        marker.setLngLat(lngLat(at)).addTo(map);
        markers.set(pin, marker);
        return pin;
      },
      showPushpin(pin: Pushpin, shown: boolean) {
        // Off the map, not just out of sight: a hidden pin takes no focus.
        const marker = markers.get(pin);
        if (shown) marker?.addTo(map);
        else marker?.remove();
      },
      addInfoBox(at: LatLon): InfoBox {
        // Always above its pin (a picture up to 40 px tall), so that moving the map to fit it never flips it.
        const popup = new lib.Popup({ closeOnClick: false, maxWidth: '280px', anchor: 'bottom', offset: 40 }).setLngLat(
          lngLat(at),
        );
        return {
          show(where, title, description) {
            const body = document.createElement('div');
            body.className = 'info-box';
            const heading = document.createElement('strong');
            heading.className = 'info-box-title';
            heading.textContent = title;
            const text = document.createElement('div');
            text.className = 'info-box-description';
            setHtml(text, description);
            body.append(heading, text);
            popup.setLngLat(lngLat(where)).setDOMContent(body);
            if (!popup.isOpen()) popup.addTo(map);
            keepInView(map, popup.getElement());
          },
        };
      },
      addLine(from: LatLon, to: LatLon) {
        const data: GeoJSONSourceSpecification['data'] = {
          type: 'Feature',
          properties: {},
          geometry: { type: 'LineString', coordinates: [lngLat(from), lngLat(to)] },
        };
        // Again after a change of style (the blank one when offline), which drops the layers added.
        const draw = () => {
          if (map.getSource(LINE_LAYER)) return;
          map.addSource(LINE_LAYER, { type: 'geojson', data });
          map.addLayer({
            id: LINE_LAYER,
            type: 'line',
            source: LINE_LAYER,
            paint: { 'line-color': '#b03a2e', 'line-width': 4, 'line-dasharray': [2, 1] },
          });
        };
        if (map.isStyleLoaded()) draw();
        map.on('style.load', draw);
        const bounds = new lib.LngLatBounds(lngLat(from), lngLat(from)).extend(lngLat(to));
        map.fitBounds(bounds, { padding: 48, maxZoom: 14, animate: false });
      },
      frame(points: readonly LatLon[], maxZoom: number) {
        const [first, ...rest] = points;
        if (!first) return;
        const bounds = new lib.LngLatBounds(lngLat(first), lngLat(first));
        for (const p of rest) bounds.extend(lngLat(p));
        // Room for the pictures above their positions.
        map.fitBounds(bounds, { padding: { top: 56, bottom: 24, left: 32, right: 32 }, maxZoom, animate: false });
      },
      remove() {
        map.remove();
      },
    };
  }
}

// Room kept between the info box and the edges of what is seen of the map.
const IN_VIEW_MARGIN = 8;

/**
 * Moves the map so that the whole box is inside the map area, and brings the area's part
 * with the box into the window: a box cut at an edge hides the dealer's phone number.
 */
function keepInView(map: LibreMap, box: HTMLElement): void {
  const area = map.getContainer().getBoundingClientRect();
  const left = Math.max(area.left, 0) + IN_VIEW_MARGIN;
  const right = Math.min(area.right, document.documentElement.clientWidth) - IN_VIEW_MARGIN;
  const top = area.top + IN_VIEW_MARGIN;
  const bottom = area.bottom - IN_VIEW_MARGIN;
  const r = box.getBoundingClientRect();
  // A box wider or taller than the room keeps its left or top edge in view.
  const shift = (start: number, end: number, min: number, max: number) =>
    start < min || end - start > max - min ? start - min : end > max ? end - max : 0;
  const dx = shift(r.left, r.right, left, right);
  const dy = shift(r.top, r.bottom, top, bottom);
  if (dx || dy) map.panBy([dx, dy], { animate: false });
  box.scrollIntoView({ block: 'nearest', inline: 'nearest' });
}

/** Offline, the style address does not answer: a blank background instead, so that pins and line still show. */
function fallBackWhenStyleFails(map: LibreMap): void {
  let styled = false;
  map.once('style.load', () => (styled = true));
  map.on('error', () => {
    if (styled) return;
    styled = true;
    map.setStyle(BLANK_STYLE);
  });
}

const workerAddress = () => new URL(workerUrl, document.baseURI).href;

/** Whether the offline cache keeps the map's files (the worker comes last, when the first map starts). */
async function isKept(address: string): Promise<boolean> {
  const kept = await globalThis.caches?.match(address, { cacheName: ON_DEMAND_CACHE }).catch(() => undefined);
  return kept !== undefined;
}

function canDrawWebGl(): boolean {
  const canvas = document.createElement('canvas');
  const gl = canvas.getContext('webgl2') ?? canvas.getContext('webgl');
  if (!gl) return false;
  // Give the probe's context back at once: a page has only a few.
  gl.getExtension('WEBGL_lose_context')?.loseContext();
  return true;
}
