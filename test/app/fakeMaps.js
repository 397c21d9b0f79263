// A stand-in for the vendor's map control, served from localhost: it records what the app asks of it.
(function () {
  const calls = [];
  const record = (...c) => calls.push(c);
  class Location {
    constructor(latitude, longitude) {
      this.latitude = latitude;
      this.longitude = longitude;
    }
  }
  class Map {
    constructor(el, options) {
      this.center = options.center;
      this.entities = {
        push: (e) => record('push', e.kind, e.location.latitude, e.location.longitude, e.options ?? null),
      };
      el.replaceChildren();
      el.dataset.fakeMap = 'drawn';
      record('map', el.id, options.credentials, options.center.latitude, options.center.longitude, options.zoom);
    }
    getCenter() {
      return this.center;
    }
    setView(o) {
      if (o.center) this.center = o.center;
      record(
        'view',
        o.center ? [o.center.latitude, o.center.longitude] : null,
        o.bounds ? o.bounds.locations.map((l) => [l.latitude, l.longitude]) : null,
        o.zoom ?? null,
      );
    }
  }
  class Pushpin {
    constructor(location, options) {
      this.kind = 'pushpin';
      this.location = location;
      this.options = options ? { icon: options.icon, anchor: [options.anchor.x, options.anchor.y] } : undefined;
      pins.push(this);
    }
    getLocation() {
      return this.location;
    }
    setOptions(o) {
      record('pushpin visible', this.location.latitude, this.location.longitude, o.visible);
    }
  }
  const pins = [];
  const handlers = [];
  class Infobox {
    constructor(location, options) {
      record('infobox', location.latitude, location.longitude, options.visible);
    }
    setMap() {
      record('infobox bound');
    }
    setOptions(o) {
      record('infobox shown', o.location.latitude, o.location.longitude, o.title, o.description, o.visible);
    }
  }
  class DirectionsManager {
    setRequestOptions(o) {
      record('route mode', o.routeMode);
    }
    addWaypoint(w) {
      record('waypoint', w.location.latitude, w.location.longitude);
    }
    setRenderOptions(o) {
      const pin = (p) => (p ? [p.icon, p.anchor.x, p.anchor.y] : null);
      record(
        'itinerary',
        o.itineraryContainer.id,
        pin(o.firstWaypointPushpinOptions),
        pin(o.lastWaypointPushpinOptions),
      );
    }
    calculateDirections() {
      record('calculate');
    }
  }
  window.Microsoft = {
    Maps: {
      Map,
      Location,
      Point: class {
        constructor(x, y) {
          this.x = x;
          this.y = y;
        }
      },
      Pushpin,
      Infobox,
      LocationRect: { fromLocations: (locations) => ({ locations }) },
      Events: { addHandler: (target, event, fn) => handlers.push({ target, event, fn }) },
      loadModule: (name, done) => {
        record('module', name);
        setTimeout(done, 0);
      },
      Directions: {
        DirectionsManager,
        Waypoint: class {
          constructor(o) {
            this.location = o.location;
          }
        },
        RouteMode: { driving: 'driving' },
      },
    },
  };
  // The test taps a pushpin by its index, as a user would tap it on the map.
  const tap = (i) => {
    const pin = handlers.filter((h) => h.event === 'click')[i];
    pin.fn({ target: pin.target });
  };
  window.__maps = { calls, tap };
  const callback = new URL(document.currentScript.src).searchParams.get('callback');
  setTimeout(() => window[callback](), 0);
})();
