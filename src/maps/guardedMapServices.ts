import type { LocationService } from '../platform/LocationService.ts';
import type { MapProvider, MapView } from '../platform/MapProvider.ts';
import type { ScreenContext } from '../shell/ScreenContext.ts';

/** The position service as one screen entry sees it: answers after leaving are dropped. */
export function guardedLocation(ctx: ScreenContext): LocationService {
  const location = ctx.service('location');
  return { getCurrentPosition: (success, error) => location.getCurrentPosition(ctx.guard(success), ctx.guard(error)) };
}

/** The map component as one screen entry sees it: loads, taps and modules after leaving are dropped, and its maps let go. */
export function guardedMaps(ctx: ScreenContext): MapProvider {
  const maps = ctx.service('maps');
  return {
    brand: maps.brand,
    hasDirections: maps.hasDirections,
    load: (credentials) => ctx.whileShown(maps.load(credentials)),
    createMap: (area, options) => guardedView(ctx, maps.createMap(area, options)),
  };
}

function guardedView(ctx: ScreenContext, view: MapView): MapView {
  ctx.signal.addEventListener('abort', () => view.remove?.(), { once: true });
  const directions = view.directions;
  return {
    center: () => view.center(),
    addPushpin: (at, options = {}) =>
      view.addPushpin(at, { ...options, ...(options.onTap ? { onTap: ctx.guard(options.onTap) } : {}) }),
    showPushpin: (pin, shown) => view.showPushpin(pin, shown),
    addInfoBox: (at) => view.addInfoBox(at),
    addLine: (from, to) => view.addLine(from, to),
    frame: (points, maxZoom) => view.frame(points, maxZoom),
    ...(directions
      ? {
          directions: {
            load: (ready: () => void) => directions.load(ctx.guard(ready)),
            drive: directions.drive.bind(directions),
          },
        }
      : {}),
  };
}
