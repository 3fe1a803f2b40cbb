import type { DeviceInfo, OsName } from './index';

/** Test double answering a fixed identifier (null models a platform that gives none). */
export class FixedDeviceInfo implements DeviceInfo {
  constructor(
    public deviceId: string | null = 'test-device-id',
    readonly os: OsName = 'android',
  ) {}

  async getDeviceId(): Promise<string | null> {
    return this.deviceId;
  }
}

export function createDouble(): FixedDeviceInfo {
  return new FixedDeviceInfo();
}
