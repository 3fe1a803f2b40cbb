// Android and iOS: expo-image-picker's system camera (rear camera) and photo picker, after the
// permission each needs; the picked file stays where the picker put it (the app's cache).
import * as ImagePicker from 'expo-image-picker';
import { uriToPath } from '../files/paths';
import type { MediaPicker } from './index';

export class PickerPermissionError extends Error {
  constructor(what: string) {
    super(`${what} permission was not granted`);
    this.name = 'PickerPermissionError';
  }
}

function firstPath(result: ImagePicker.ImagePickerResult): string | null {
  if (result.canceled || !result.assets?.length) return null;
  return uriToPath(result.assets[0]!.uri);
}

export function create(): MediaPicker {
  return {
    async takePhoto(): Promise<string | null> {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) throw new PickerPermissionError('Camera');
      return firstPath(
        await ImagePicker.launchCameraAsync({
          cameraType: ImagePicker.CameraType.back,
          mediaTypes: ['images'],
          quality: 1,
        }),
      );
    },

    async pickImage(): Promise<string | null> {
      return firstPath(await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 }));
    },
  } satisfies MediaPicker;
}
