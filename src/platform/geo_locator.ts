/** A position on the earth, in degrees. */
export interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** One answer of reverse geocoding, in the device's language; missing parts are "" or null. */
export interface PlaceMark {
  readonly subLocality: string | null;
  readonly locality: string | null;
  readonly administrativeArea: string | null;
}

/**
 * The app's location permission: `denied` may still be asked for, `deniedForever`
 * may not (only the system settings can change it).
 */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

export type LocationAccuracy = 'low' | 'medium' | 'high';

export interface CurrentPositionOptions {
  readonly accuracy: LocationAccuracy;
  /** The device stops trying after this long; the ask then fails. */
  readonly timeLimitMs: number;
}

/** The device's location service, its permission, and reverse geocoding. */
export interface GeoLocator {
  /**
   * Whether this platform can turn a position into a place name. Without a
   * geocoder a position is of no use, so the app neither asks for the
   * location permission nor waits for a fix.
   */
  readonly canReverseGeocode: boolean;
  /** Whether the device's location service is switched on. */
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user (when the platform still may) and yields the permission that results. */
  requestPermission(): Promise<LocationPermission>;
  /** The last position the device knows, without a fresh fix; null when it knows none. */
  getLastKnownPosition(): Promise<GeoPosition | null>;
  /** A fresh fix, with no distance filter. */
  getCurrentPosition(options: CurrentPositionOptions): Promise<GeoPosition>;
  /** Place marks for a position, best first; fails where the platform has no geocoder. */
  placemarkFromCoordinates(latitude: number, longitude: number): Promise<PlaceMark[]>;
}
