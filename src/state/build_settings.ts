/**
 * Values fixed when the app is built, read from Vite's environment (`VITE_*`
 * variables at build time) in this one place and handed to the services.
 */

/**
 * Scheme and host of the public-address (IP) geolocation service. The free
 * service whose answer the look-up reads is served over plain http only; a
 * build served over https must name an https endpoint here or turn the look-up
 * off with an empty value, since browsers block plain-http requests from
 * https pages.
 */
export const DEFAULT_IP_GEO_ENDPOINT = 'http://ip-api.com';

/** The endpoint to use: the default when unset, "" (look-up off) when set empty; no trailing "/". */
export function ipGeoEndpointFrom(setting: string | undefined): string {
  if (setting === undefined) return DEFAULT_IP_GEO_ENDPOINT;
  return setting.trim().replace(/\/+$/, '');
}

function readSetting(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export const buildSettings = {
  ipGeoEndpoint: ipGeoEndpointFrom(readSetting(import.meta.env.VITE_IP_GEO_ENDPOINT)),
} as const;
