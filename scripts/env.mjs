// Shared defaults of the local runs (npm start, npm run dev, the browser tests).
export const DEFAULT_PORT = 8787;
export const E2E_PORT = Number(process.env.E2E_PORT || 8799);

/** Build-time settings of a web build that talks to the local shop server at `origin`. */
export function localBuildEnv(origin) {
  return {
    EXPO_PUBLIC_API_URL: origin,
    EXPO_PUBLIC_APP_PAGE_URL: `${origin}/app`,
    // The server's stand-in of the static map service (devserver/maps.ts); it asks for no token.
    EXPO_PUBLIC_MAPBOX_URL: process.env.EXPO_PUBLIC_MAPBOX_URL || `${origin}/static-map`,
    // And of the maps links (position, route, search), which add their /maps path to it.
    EXPO_PUBLIC_MAPS_URL: process.env.EXPO_PUBLIC_MAPS_URL || origin,
    // And of the web administration console: a page of the server's that says where its jobs are done.
    EXPO_PUBLIC_ADMIN_CONSOLE_URL: process.env.EXPO_PUBLIC_ADMIN_CONSOLE_URL || `${origin}/admin`,
    EXPO_PUBLIC_INTERNAL_DEVICE_CODE: process.env.EXPO_PUBLIC_INTERNAL_DEVICE_CODE || '2468',
    EXPO_OFFLINE: '1',
    CI: '1',
  };
}
