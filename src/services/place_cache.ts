/** The place name last found by the location look-up, if any. */
export interface PlaceCache {
  readonly cachedCounty: string | null;
}
