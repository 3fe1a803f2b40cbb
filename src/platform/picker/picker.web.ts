// Browser: expo-image-picker opens a file input (with capture="environment" for the camera, which
// mobile browsers turn into the rear camera and desktop browsers into a file chooser). The picked
// File is imported into the in-browser library, whose file-store path is answered.
import * as ImagePicker from 'expo-image-picker';
import { addToWebLibrary } from '../photo_library/web_library';
import type { MediaPicker } from './index';

export const IMPORT_ALBUM = 'Imported';

async function importPicked(result: ImagePicker.ImagePickerResult): Promise<string | null> {
  if (result.canceled || !result.assets?.length) return null;
  const asset = result.assets[0]!;
  const blob = asset.file ?? (await (await fetch(asset.uri)).blob());
  const name = asset.fileName ?? (asset.file as File | undefined)?.name ?? `picked-${Date.now()}.jpg`;
  return addToWebLibrary(blob, 'image', name, IMPORT_ALBUM);
}

export function create(): MediaPicker {
  return {
    // Each launch is the first call of the tap's handler, so the browser still sees the user gesture.
    async takePhoto(): Promise<string | null> {
      return importPicked(
        await ImagePicker.launchCameraAsync({
          cameraType: ImagePicker.CameraType.back,
          mediaTypes: ['images'],
          quality: 1,
        }),
      );
    },

    async pickImage(): Promise<string | null> {
      return importPicked(await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 }));
    },
  } satisfies MediaPicker;
}
