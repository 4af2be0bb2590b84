/** A facility this platform does not have (the battery settings of a phone, in a browser). */
export class FacilityUnavailableError extends Error {
  override readonly name = 'FacilityUnavailableError';
  constructor(readonly facility: string) {
    super(`${facility} is not available on this platform`);
  }
}

export function isFacilityUnavailable(error: unknown): error is FacilityUnavailableError {
  return error instanceof Error && error.name === 'FacilityUnavailableError';
}
