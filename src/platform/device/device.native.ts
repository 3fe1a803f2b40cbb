// Android and iOS read different system identifiers: Android the OS build id (Build.ID, which
// expo-device reports as osInternalBuildId), iOS the vendor identifier from expo-application.
import { Platform as RNPlatform } from 'react-native';
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import type { DeviceInfo, OsName } from './index';

export function create(): DeviceInfo {
  const os: OsName = RNPlatform.OS === 'ios' ? 'ios' : 'android';
  return {
    os,
    async getDeviceId() {
      if (os === 'ios') return (await Application.getIosIdForVendorAsync()) ?? null;
      return Device.osInternalBuildId ?? null;
    },
  } satisfies DeviceInfo;
}
