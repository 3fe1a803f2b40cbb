/*
 * Gathers the device and browser services behind one interface and keeps the installed set in a
 * module-level variable. Startup code or a test hands over a complete set through
 * `installPlatform`, and later code reaches it through `platform()`. Installation has to come
 * first, because a lookup before it throws.
 */
import type { AppConfig } from './config';
import type { SettingsStore } from './settings';
import type { DeviceInfo } from './device';
import type { Toaster } from './toast';
import type { HttpClient } from './http';
import type { FileSystem } from './files';
import type { AssetStore } from './assets';
import type { ImageCodec } from './image_codec';
import type { ImagePixels } from './image_pixels';
import type { PhotoLibrary } from './photo_library';
import type { MediaPicker } from './picker';
import type { FaceDetector } from './face_detector';
import type { VideoThumbnailer } from './video_thumbnails';
import type { VideoService } from './video';
import type { GallerySaver } from './gallery_saver';
import type { ShareSheet } from './share';
import type { SocialPoster } from './social';
import type { DatabaseOpener } from './database';
import type { RandomFactory } from './random';
import type { Clock } from './clock';
import type { OrientationControl } from './orientation';

/** Everything the application is given by the device or the browser. */
export interface Platform {
  config: AppConfig;
  settings: SettingsStore;
  device: DeviceInfo;
  toast: Toaster;
  http: HttpClient;
  files: FileSystem;
  assets: AssetStore;
  imageCodec: ImageCodec;
  imagePixels: ImagePixels;
  photoLibrary: PhotoLibrary;
  picker: MediaPicker;
  faceDetector: FaceDetector;
  videoThumbnails: VideoThumbnailer;
  video: VideoService;
  gallerySaver: GallerySaver;
  share: ShareSheet;
  social: SocialPoster;
  database: DatabaseOpener;
  random: RandomFactory;
  clock: Clock;
  orientation: OrientationControl;
}

/**
 * Shared by every importer of this module instance; null means nothing has been installed yet.
 */
let current: Platform | null = null;

/** The installed platform; the composition root (or a test) installs it before anything runs. */
export function platform(): Platform {
  // Fails at the point of lookup, which is easier to trace than a later property access on null.
  if (!current) throw new Error('No platform installed');
  return current;
}

/**
 * Replaces the whole set without merging. Later `platform()` calls see the new one, while code
 * that kept an earlier result goes on using the old services.
 */
export function installPlatform(p: Platform): void {
  current = p;
}
