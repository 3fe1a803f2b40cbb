export type OsName = 'android' | 'ios' | 'web';

/** Device information. */
export interface DeviceInfo {
  readonly os: OsName;
  /**
   * Android: the OS build id (Build.ID); iOS: identifierForVendor (null when the system gives none);
   * web: a random identifier made once per browser profile.
   */
  getDeviceId(): Promise<string | null>;
}
