/**
 * Where the real map service's pages reach, by kind, beyond what the app's own policy allows. Only a build that
 * uses the service allows them.
 */
export const MAP_SERVICE_SOURCES = {
  // its code, and the services it answers through script requests
  script: ['https://*.amap.com'],
  // it writes style elements of its own
  style: ["'unsafe-inline'", 'https://*.amap.com'],
  // map data and services
  connect: ['https://*.amap.com', 'https://*.autonavi.com'],
  // its tiles, markers and logo
  img: ['https://*.amap.com', 'https://*.autonavi.com'],
  // it draws with workers made from its own code
  worker: ['blob:'],
} as const
