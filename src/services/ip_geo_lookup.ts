// The public-address (IP) look-up: which address to ask and how to read its
// answer. Two answer shapes are understood, chosen by the service's host:
// ipwho.is (the default: https, free and keyless) and the ip-api.com shape
// that any other endpoint is expected to give.

import { nonEmptyText } from '../utils/non_empty_text';

/** Host of the default service, which answers in a shape of its own. */
const IPWHOIS_HOST = 'ipwho.is';

/** One way of asking: the address of the request and the reading of its JSON answer. */
export interface IpGeoLookup {
  readonly url: string;
  /** The city, else the region, of a decoded answer; null when the answer says it failed. */
  readonly placeOf: (answer: unknown) => string | null;
}

/** The look-up for an endpoint (scheme and host, no trailing "/"); null when the setting is empty. */
export function ipGeoLookupFor(endpoint: string): IpGeoLookup | null {
  if (endpoint === '') return null;
  if (hostOf(endpoint) === IPWHOIS_HOST) {
    // {"success": true, "region": "浙江", "city": "杭州", ...}
    return {
      url: `${endpoint}/?lang=zh-CN`,
      placeOf: (answer) => (isObject(answer) && answer.success === true ? placeFrom(answer.city, answer.region) : null),
    };
  }
  // {"status": "success", "regionName": "浙江省", "city": "杭州", ...}
  return {
    url: `${endpoint}/json/?lang=zh-CN`,
    placeOf: (answer) => (isObject(answer) && answer.status === 'success' ? placeFrom(answer.city, answer.regionName) : null),
  };
}

function hostOf(endpoint: string): string | null {
  const match = /^[a-z][a-z0-9+.-]*:\/\/([^/:?#]+)/i.exec(endpoint);
  return match ? match[1]!.toLowerCase() : null;
}

function placeFrom(city: unknown, region: unknown): string | null {
  return nonEmptyText(city) ?? nonEmptyText(region);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
