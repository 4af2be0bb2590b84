import type { PermissionAnswer, Permissions } from '../permissions';

/**
 * The browser asks for the camera itself when a page uses it, and a phone's
 * camera opened through a file input needs no permission of the page at all.
 * Only a camera the user has blocked for this site counts as refused; one the
 * browser cannot tell about counts as granted and the picker tries.
 */
export class WebPermissions implements Permissions {
  constructor(private readonly permissions: globalThis.Permissions | undefined = navigator.permissions) {}

  async requestCamera(): Promise<PermissionAnswer> {
    if (!this.permissions) return 'granted';
    try {
      // 'camera' is missing from some DOM typings of PermissionName.
      const status = await this.permissions.query({ name: 'camera' as PermissionName });
      return status.state === 'denied' ? 'permanentlyDenied' : 'granted';
    } catch {
      return 'granted';
    }
  }
}
