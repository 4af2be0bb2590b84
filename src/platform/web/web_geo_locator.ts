import type { CurrentPositionOptions, GeoLocator, GeoPosition, LocationPermission, PlaceMark } from '../geo_locator';
import { FacilityUnavailableError } from '../unavailable';

/** Any fix the browser already holds, however old, and no waiting for a new one. */
const CACHED_FIX_ONLY: PositionOptions = { maximumAge: Infinity, timeout: 0, enableHighAccuracy: false };

/**
 * The browser's geolocation. Browsers have no "location service off" switch
 * to read and no reverse geocoder, so reverse geocoding fails here and the
 * place name comes from the public-address look-up instead.
 */
export class WebGeoLocator implements GeoLocator {
  readonly canReverseGeocode = false;

  constructor(
    private readonly geolocation: Geolocation | undefined = navigator.geolocation,
    private readonly permissions: Permissions | undefined = navigator.permissions,
  ) {}

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.geolocation !== undefined;
  }

  async checkPermission(): Promise<LocationPermission> {
    if (!this.permissions) return 'unableToDetermine';
    try {
      const status = await this.permissions.query({ name: 'geolocation' });
      return fromPermissionState(status.state);
    } catch {
      return 'unableToDetermine';
    }
  }

  /** The browser asks the user on the first position request; that request is made and its fix dropped. */
  async requestPermission(): Promise<LocationPermission> {
    const geolocation = this.geolocation;
    if (!geolocation) return 'deniedForever';
    const refused = await new Promise<boolean>((resolve) => {
      geolocation.getCurrentPosition(
        () => resolve(false),
        (error) => resolve(error.code === error.PERMISSION_DENIED),
        // Any cached fix will do, and none is waited for once the user has answered.
        CACHED_FIX_ONLY,
      );
    });
    const state = await this.checkPermission();
    if (state !== 'unableToDetermine') return state;
    return refused ? 'deniedForever' : 'whileInUse';
  }

  async getLastKnownPosition(): Promise<GeoPosition | null> {
    const geolocation = this.geolocation;
    if (!geolocation) return null;
    return new Promise<GeoPosition | null>((resolve, reject) => {
      geolocation.getCurrentPosition(
        (position) => resolve(toGeoPosition(position)),
        // With no wait allowed, a time-out means the browser holds no earlier fix.
        (error) => (error.code === error.PERMISSION_DENIED ? reject(toError(error)) : resolve(null)),
        CACHED_FIX_ONLY,
      );
    });
  }

  async getCurrentPosition({ accuracy, timeLimitMs }: CurrentPositionOptions): Promise<GeoPosition> {
    const geolocation = this.geolocation;
    if (!geolocation) throw new FacilityUnavailableError('geolocation', 'this browser has no geolocation');
    return new Promise<GeoPosition>((resolve, reject) => {
      geolocation.getCurrentPosition(
        (position) => resolve(toGeoPosition(position)),
        (error) => reject(toError(error)),
        { maximumAge: 0, timeout: timeLimitMs, enableHighAccuracy: accuracy === 'high' },
      );
    });
  }

  async placemarkFromCoordinates(_latitude: number, _longitude: number): Promise<PlaceMark[]> {
    throw new FacilityUnavailableError('reverse-geocoding', 'the browser has no reverse geocoding');
  }
}

/** "prompt" may still be asked for; a browser-level "denied" is not asked again. */
function fromPermissionState(state: PermissionState): LocationPermission {
  switch (state) {
    case 'granted':
      return 'whileInUse';
    case 'prompt':
      return 'denied';
    case 'denied':
      return 'deniedForever';
    default:
      return 'unableToDetermine';
  }
}

function toGeoPosition(position: GeolocationPosition): GeoPosition {
  return { latitude: position.coords.latitude, longitude: position.coords.longitude };
}

function toError(error: GeolocationPositionError): Error {
  return new Error(`geolocation error ${error.code}: ${error.message}`);
}
