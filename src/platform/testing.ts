// The in-memory platform that Jest tests install. Each service is made on first use, so a test
// only pays for (and only needs) the services it touches; overrides replace any of them.
import { installPlatform, type Platform } from './index';
import * as config from './config/config.double';
import * as settings from './settings/settings.double';
import * as device from './device/device.double';
import * as toast from './toast/toast.double';
import * as http from './http/http.double';
import * as files from './files/files.double';
import * as assets from './assets/assets.double';
import * as imageCodec from './image_codec/image_codec.double';
import * as imagePixels from './image_pixels/image_pixels.double';
import * as photoLibrary from './photo_library/photo_library.double';
import * as picker from './picker/picker.double';
import * as faceDetector from './face_detector/face_detector.double';
import * as videoThumbnails from './video_thumbnails/video_thumbnails.double';
import * as video from './video/video.double';
import * as gallerySaver from './gallery_saver/gallery_saver.double';
import * as share from './share/share.double';
import * as social from './social/social.double';
import * as database from './database/database.double';
import * as random from './random/random.double';
import * as clock from './clock/clock.double';
import * as orientation from './orientation/orientation.double';

/**
 * The mapped type demands one factory for each key of Platform with the matching return type, so a
 * service added to Platform does not compile until its double is listed here. createTestPlatform
 * also takes its keys from this object.
 */
const factories: { [K in keyof Platform]: () => Platform[K] } = {
  config: config.createDouble,
  settings: settings.createDouble,
  device: device.createDouble,
  toast: toast.createDouble,
  http: http.createDouble,
  files: files.createDouble,
  assets: assets.createDouble,
  imageCodec: imageCodec.createDouble,
  imagePixels: imagePixels.createDouble,
  photoLibrary: photoLibrary.createDouble,
  picker: picker.createDouble,
  faceDetector: faceDetector.createDouble,
  videoThumbnails: videoThumbnails.createDouble,
  video: video.createDouble,
  gallerySaver: gallerySaver.createDouble,
  share: share.createDouble,
  social: social.createDouble,
  database: database.createDouble,
  random: random.createDouble,
  clock: clock.createDouble,
  orientation: orientation.createDouble,
};

/**
 * Builds a platform of getters over a private cache. The first read of a service runs its factory
 * and later reads answer the same instance, so a test and the code it exercises share one double
 * and its recorded state.
 */
export function createTestPlatform(overrides: Partial<Platform> = {}): Platform {
  // Copied so that doubles made later are not written into the caller's overrides.
  const made: Partial<Platform> = { ...overrides };
  const p = {} as Platform;
  for (const key of Object.keys(factories) as (keyof Platform)[]) {
    Object.defineProperty(p, key, {
      enumerable: true,
      // There is no setter, so a replacement service has to come in through overrides and not by
      // assignment.
      get() {
        // The test is for the key, not the value: an override explicitly set to undefined counts
        // as present, and no double is made for it.
        if (!(key in made)) (made as Record<string, unknown>)[key] = factories[key]();
        return made[key];
      },
    });
  }
  return p;
}

/** Makes and installs a test platform; answers it so the test can reach its doubles. */
export function installTestPlatform(overrides: Partial<Platform> = {}): Platform {
  const p = createTestPlatform(overrides);
  // The same object is installed and answered, so doubles scripted through the answer are those of
  // the installed platform.
  installPlatform(p);
  return p;
}
