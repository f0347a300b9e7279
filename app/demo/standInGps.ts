// The demo page's stand-in for a frame's GPS: the frames are of the same origin, so the page gives each
// its own position, moved by the demo's script (the courier's approach) or left where it is.

export type Spot = { lat: number; lng: number };

export type StandInGps = {
  /** Puts the device at `spot`: the frame's watches get the new reading. */
  moveTo(spot: Spot): void;
  position(): Spot;
  /** Makes the frame's window read its position from this stand-in (again after each load). */
  install(frameWindow: Window): void;
};

type Watch = { success: PositionCallback };

export function createStandInGps(start: Spot): StandInGps {
  let spot = start;
  const watches = new Map<number, Watch>();
  let nextId = 1;

  const reading = (): GeolocationPosition => {
    const coords = {
      latitude: spot.lat,
      longitude: spot.lng,
      accuracy: 8,
      altitude: null,
      altitudeAccuracy: null,
      heading: null,
      speed: null,
    };
    const timestamp = Date.now();
    return {
      coords: { ...coords, toJSON: () => coords },
      timestamp,
      toJSON: () => ({ coords, timestamp }),
    } as GeolocationPosition;
  };

  const geolocation: Geolocation = {
    getCurrentPosition(success) {
      setTimeout(() => success(reading()), 50);
    },
    watchPosition(success) {
      const id = nextId++;
      watches.set(id, { success });
      setTimeout(() => watches.get(id)?.success(reading()), 50);
      return id;
    },
    clearWatch(id) {
      watches.delete(id);
    },
  };

  return {
    moveTo(next) {
      spot = next;
      for (const watch of watches.values()) watch.success(reading());
    },
    position: () => spot,
    install(frameWindow) {
      watches.clear();
      const navigator = frameWindow.navigator;
      Object.defineProperty(navigator, 'geolocation', { configurable: true, value: geolocation });
      const permissions = navigator.permissions;
      if (permissions) {
        const query = permissions.query.bind(permissions);
        Object.defineProperty(permissions, 'query', {
          configurable: true,
          value: (descriptor: PermissionDescriptor) =>
            descriptor.name === 'geolocation'
              ? Promise.resolve({ state: 'granted', name: 'geolocation' } as PermissionStatus)
              : query(descriptor),
        });
      }
    },
  };
}
