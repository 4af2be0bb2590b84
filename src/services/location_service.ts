import type { Clock } from '../platform/clock';
import type { GeoLocator, GeoPosition } from '../platform/geo_locator';
import type { HttpClient } from '../platform/http_client';
import type { Timers } from '../platform/timers';
import { nonEmptyText } from '../utils/non_empty_text';
import { withTimeLimit } from '../utils/time_limit';
import { ipGeoLookupFor, type IpGeoLookup } from './ip_geo_lookup';
import type { PlaceCache } from './place_cache';

/** How long a found place name answers `getCountyNameFast` without a new look-up. */
export const PLACE_CACHE_LIFETIME_MS = 6 * 60 * 60 * 1000;
/** The public-address look-up gives up after this long. */
const IP_LOOKUP_TIME_LIMIT_MS = 3000;
/** A fresh fix for the background refresh gives up after this long. */
const GPS_FIX_TIME_LIMIT_MS = 8000;

export interface LocationServiceDeps {
  geoLocator: GeoLocator;
  http: HttpClient;
  clock: Clock;
  timers: Timers;
  /** Scheme and host of the IP-geolocation service, without a trailing "/"; "" turns the look-up off. */
  ipGeoEndpoint: string;
}

/**
 * Finds the name of the place the phone is in (district, city or region)
 * without making the home tab wait for a satellite fix.
 *
 * The cache is process-wide: start-up makes one instance and shares it with
 * the home tab and the attendance state (which falls back to `cachedCounty`).
 * Nothing here fails towards the caller; every failure ends in "no name".
 */
export class LocationService implements PlaceCache {
  private readonly geoLocator: GeoLocator;
  private readonly http: HttpClient;
  private readonly clock: Clock;
  private readonly timers: Timers;
  private readonly ipLookup: IpGeoLookup | null;

  private _cachedCounty: string | null = null;
  private _cachedAt: Date | null = null;
  private _gpsRefreshing = false;
  private _refreshDone: Promise<void> = Promise.resolve();

  constructor(deps: LocationServiceDeps) {
    this.geoLocator = deps.geoLocator;
    this.http = deps.http;
    this.clock = deps.clock;
    this.timers = deps.timers;
    this.ipLookup = ipGeoLookupFor(deps.ipGeoEndpoint);
  }

  /** The last place name found; never "". Stays after it is too old for `getCountyNameFast`. */
  get cachedCounty(): string | null {
    return this._cachedCounty;
  }

  /** When `cachedCounty` was last set. */
  get cachedAt(): Date | null {
    return this._cachedAt;
  }

  /** Whether a background refresh is running. */
  get gpsRefreshing(): boolean {
    return this._gpsRefreshing;
  }

  /** Resolves once the background refresh running now (if any) has ended. */
  whenRefreshIdle(): Promise<void> {
    return this._refreshDone;
  }

  /**
   * The place name, quickly: from the cache when it is at most 6 hours old,
   * otherwise from the last known position or, failing that, the public
   * address. Starts a background refresh of the cache either way.
   */
  async getCountyNameFast(): Promise<string | null> {
    try {
      if (this.cacheIsFresh()) {
        this._refreshGpsInBackground();
        return this._cachedCounty;
      }
      const [lastKnownName, publicAddressName] = await Promise.all([this._getLastKnownCounty(), this.getIpLocation()]);
      const name = lastKnownName ?? publicAddressName;
      if (name) this.remember(name);
      this._refreshGpsInBackground();
      return name;
    } catch {
      return null;
    }
  }

  /** The city (else the region) of the device's public address; null when off, late or unreadable. */
  async getIpLocation(): Promise<string | null> {
    if (this.ipLookup === null) return null;
    try {
      const response = await withTimeLimit(
        this.timers,
        IP_LOOKUP_TIME_LIMIT_MS,
        this.http.getText(this.ipLookup.url, { timeoutMs: IP_LOOKUP_TIME_LIMIT_MS }),
      );
      if (response.status !== 200) return null;
      return this.ipLookup.placeOf(JSON.parse(response.body));
    } catch {
      return null;
    }
  }

  /**
   * Whether the location can be used: the service is on and the permission
   * granted, asking the user once while it may still be asked. A platform
   * failure reads as "not usable".
   */
  async checkPermission(): Promise<boolean> {
    try {
      if (!(await this.geoLocator.isLocationServiceEnabled())) return false;
      let permission = await this.geoLocator.checkPermission();
      if (permission === 'denied') {
        permission = await this.geoLocator.requestPermission();
        if (permission === 'denied') return false;
      }
      return permission !== 'deniedForever';
    } catch {
      return false;
    }
  }

  /** The place name of the last known position, without waiting for a fix. */
  async _getLastKnownCounty(): Promise<string | null> {
    try {
      if (!this.geoLocator.canReverseGeocode) return null;
      if (!(await this.checkPermission())) return null;
      const position = await this.geoLocator.getLastKnownPosition();
      if (!position) return null;
      return await this._countyFromPosition(position);
    } catch {
      return null;
    }
  }

  /** The first place mark's district, else its city, else its region. */
  async _countyFromPosition(position: GeoPosition): Promise<string | null> {
    try {
      const [first] = await this.geoLocator.placemarkFromCoordinates(position.latitude, position.longitude);
      if (!first) return null;
      return nonEmptyText(first.subLocality) ?? nonEmptyText(first.locality) ?? nonEmptyText(first.administrativeArea);
    } catch {
      return null;
    }
  }

  /** Starts a refresh of the cache from a fresh fix, unless one is already running. */
  _refreshGpsInBackground(): void {
    if (this._gpsRefreshing) return;
    this._gpsRefreshing = true;
    this._refreshDone = this._doGpsRefresh()
      .catch(() => {})
      .finally(() => {
        this._gpsRefreshing = false;
      });
  }

  /** One refresh: a fix within 8 seconds, reverse-geocoded; any failure leaves the cache as it was. */
  async _doGpsRefresh(): Promise<void> {
    try {
      if (!this.geoLocator.canReverseGeocode) return;
      if (!(await this.checkPermission())) return;
      const position = await withTimeLimit(
        this.timers,
        GPS_FIX_TIME_LIMIT_MS,
        this.geoLocator.getCurrentPosition({ accuracy: 'medium', timeLimitMs: GPS_FIX_TIME_LIMIT_MS }),
      );
      const name = await this._countyFromPosition(position);
      if (name) this.remember(name);
    } catch {
      // the cache keeps its name
    }
  }

  private cacheIsFresh(): boolean {
    if (this._cachedCounty === null || this._cachedAt === null) return false;
    return this.clock.now().getTime() - this._cachedAt.getTime() <= PLACE_CACHE_LIFETIME_MS;
  }

  private remember(name: string): void {
    this._cachedCounty = name;
    this._cachedAt = this.clock.now();
  }
}
