/** The answer to a permission request. */
export type PermissionAnswer = 'granted' | 'denied' | 'permanentlyDenied';

/** Runtime permissions the app asks for. */
export interface Permissions {
  /** Asks for the camera (the system may ask the user) and yields the answer. */
  requestCamera(): Promise<PermissionAnswer>;
}
