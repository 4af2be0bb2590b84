/**
 * The one way a port says "this platform cannot do that": an adapter rejects
 * with this error, naming the facility, instead of pretending or returning a
 * quiet false. Callers test for it with `isFacilityUnavailable` and take
 * their fallback (an explanation, a silent skip, a web counterpart).
 */
export class FacilityUnavailableError extends Error {
  override readonly name = 'FacilityUnavailableError';
  constructor(
    /** The facility, as a short name such as "speech" or "widget-pin". */
    readonly facility: string,
    detail: string,
  ) {
    super(`unavailable: ${facility}: ${detail}`);
  }
}

/** Whether an error says that a facility (any, or the one named) is missing on this platform. */
export function isFacilityUnavailable(error: unknown, facility?: string): error is FacilityUnavailableError {
  return (
    error instanceof Error &&
    error.name === 'FacilityUnavailableError' &&
    'facility' in error &&
    (facility === undefined || error.facility === facility)
  );
}
