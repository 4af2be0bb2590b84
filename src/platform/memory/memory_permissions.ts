/*
 * Answers each camera request with the preset `camera` value and counts the requests.
 */
import type { PermissionAnswer, Permissions } from '../permissions';

export class MemoryPermissions implements Permissions {
  camera: PermissionAnswer = 'granted';
  cameraRequests = 0;

  async requestCamera(): Promise<PermissionAnswer> {
    this.cameraRequests += 1;
    return this.camera;
  }
}
