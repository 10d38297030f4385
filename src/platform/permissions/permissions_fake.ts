/*
 * Keeps both permission statuses in memory. Status calls read them, while a request is logged
 * first and may then replace its status, so later status reads agree with what the request
 * answered.
 */
import type { PermissionStatus, RuntimePermissions } from './permissions';

/** Permissions a test sets; a request answers what `answers` says (the current status by default). */
export class FakeRuntimePermissions implements RuntimePermissions {
  notification: PermissionStatus = 'granted';
  location: PermissionStatus = 'granted';
  readonly answers: { notification?: PermissionStatus; location?: PermissionStatus } = {};
  /**
   * In call order, with repeats kept; status reads are not logged.
   */
  readonly requests: ('notification' | 'location')[] = [];

  async notificationStatus(): Promise<PermissionStatus> {
    return this.notification;
  }

  async requestNotification(): Promise<PermissionStatus> {
    this.requests.push('notification');
    // Without a preset answer the status stays: denied remains denied after the request.
    if (this.answers.notification) this.notification = this.answers.notification;
    return this.notification;
  }

  async locationWhenInUseStatus(): Promise<PermissionStatus> {
    return this.location;
  }

  async requestLocationWhenInUse(): Promise<PermissionStatus> {
    this.requests.push('location');
    if (this.answers.location) this.location = this.answers.location;
    return this.location;
  }
}
