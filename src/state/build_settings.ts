/**
 * Values fixed when the app is built, read from Vite's environment (`VITE_*`
 * variables at build time) in this one place and handed to the services.
 */

/**
 * Scheme and host of the public-address (IP) geolocation service: by default
 * ipwho.is, free without a key and served over https, so that a build served
 * over https (as the offline cache and installing need) can reach it; browsers
 * block plain-http requests from https pages. Another endpoint is read in the
 * ip-api.com answer shape (services/ip_geo_lookup.ts); an empty value turns
 * the look-up off.
 */
export const DEFAULT_IP_GEO_ENDPOINT = 'https://ipwho.is';

/** The endpoint to use: the default when unset, "" (look-up off) when set empty; no trailing "/". */
export function ipGeoEndpointFrom(setting: string | undefined): string {
  if (setting === undefined) return DEFAULT_IP_GEO_ENDPOINT;
  return setting.trim().replace(/\/+$/, '');
}

/** The boss (admin) access code expected while none is stored. */
export const DEFAULT_BOSS_CODE = '5816';

/** The access code to use: the default when unset or blank, else the setting without surrounding spaces. */
export function bossDefaultCodeFrom(setting: string | undefined): string {
  const code = setting?.trim() ?? '';
  return code === '' ? DEFAULT_BOSS_CODE : code;
}

function readSetting(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export const buildSettings = {
  ipGeoEndpoint: ipGeoEndpointFrom(readSetting(import.meta.env.VITE_IP_GEO_ENDPOINT)),
  bossDefaultCode: bossDefaultCodeFrom(readSetting(import.meta.env.VITE_BOSS_DEFAULT_CODE)),
} as const;
