import type { CurrentPositionOptions, GeoLocator, GeoPosition, LocationPermission, PlaceMark } from '../geo_locator';

/**
 * A scripted location service: set the fields to shape the device. `calls`
 * records what the code under test asked.
 */
export class MemoryGeoLocator implements GeoLocator {
  canReverseGeocode = true;
  serviceEnabled = true;
  permission: LocationPermission = 'whileInUse';
  /** What the user answers to a permission request; it becomes the permission. */
  answerToRequest: LocationPermission = 'whileInUse';
  lastKnownPosition: GeoPosition | null = null;
  /** The fresh fix; null fails the ask as if no fix came; a function answers each ask in its own time. */
  currentPosition: GeoPosition | null | (() => Promise<GeoPosition>) = null;
  /** Place marks by "latitude,longitude"; other positions have none. */
  readonly placemarks = new Map<string, PlaceMark[]>();

  readonly calls = {
    checkPermission: 0,
    requestPermission: 0,
    getLastKnownPosition: 0,
    getCurrentPosition: [] as CurrentPositionOptions[],
    placemarkFromCoordinates: 0,
  };

  /** Makes `position` reverse-geocode to `marks`. */
  place(position: GeoPosition, ...marks: PlaceMark[]): void {
    this.placemarks.set(positionKey(position.latitude, position.longitude), marks);
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    this.calls.checkPermission += 1;
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.calls.requestPermission += 1;
    if (this.permission === 'denied') this.permission = this.answerToRequest;
    return this.permission;
  }

  async getLastKnownPosition(): Promise<GeoPosition | null> {
    this.calls.getLastKnownPosition += 1;
    return this.lastKnownPosition;
  }

  async getCurrentPosition(options: CurrentPositionOptions): Promise<GeoPosition> {
    this.calls.getCurrentPosition.push(options);
    if (typeof this.currentPosition === 'function') return this.currentPosition();
    if (!this.currentPosition) throw new Error('no fix');
    return this.currentPosition;
  }

  async placemarkFromCoordinates(latitude: number, longitude: number): Promise<PlaceMark[]> {
    this.calls.placemarkFromCoordinates += 1;
    return this.placemarks.get(positionKey(latitude, longitude)) ?? [];
  }
}

/** A place mark with only the given parts. */
export function placeMark(parts: Partial<PlaceMark>): PlaceMark {
  return { subLocality: null, locality: null, administrativeArea: null, ...parts };
}

function positionKey(latitude: number, longitude: number): string {
  return `${latitude},${longitude}`;
}
