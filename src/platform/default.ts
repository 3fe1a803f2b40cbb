// The composition root of the device services. Each import below resolves to the service's
// *.native.ts file on Android and iOS and to its *.web.ts file in the browser.
import type { Platform } from './index';
import * as config from './config/config';
import * as settings from './settings/settings';
import * as device from './device/device';
import * as toast from './toast/toast';
import * as http from './http/http';
import * as files from './files/files';
import * as assets from './assets/assets';
import * as imageCodec from './image_codec/image_codec';
import * as imagePixels from './image_pixels/image_pixels';
import * as photoLibrary from './photo_library/photo_library';
import * as picker from './picker/picker';
import * as faceDetector from './face_detector/face_detector';
import * as videoThumbnails from './video_thumbnails/video_thumbnails';
import * as video from './video/video';
import * as gallerySaver from './gallery_saver/gallery_saver';
import * as share from './share/share';
import * as social from './social/social';
import * as database from './database/database';
import * as random from './random/random';
import * as clock from './clock/clock';
import * as orientation from './orientation/orientation';

/**
 * Builds a whole set of services in one synchronous pass, calling create() of each module in the
 * order written; a create() that throws stops the pass, and the caller gets no platform at all.
 * Creating is kept apart from the slow work: the database entry, for example, is only an opener,
 * and no file is opened until open(path) is called. A second call makes new service objects, yet
 * state held at module level, such as the web file store's connection and its blob: URLs, stays
 * shared between them.
 */
export function createDefaultPlatform(): Platform {
  // The declared return type makes the compiler reject this literal when a service of Platform is
  // left out.
  return {
    config: config.create(),
    settings: settings.create(),
    device: device.create(),
    toast: toast.create(),
    http: http.create(),
    files: files.create(),
    assets: assets.create(),
    imageCodec: imageCodec.create(),
    imagePixels: imagePixels.create(),
    photoLibrary: photoLibrary.create(),
    picker: picker.create(),
    faceDetector: faceDetector.create(),
    videoThumbnails: videoThumbnails.create(),
    video: video.create(),
    gallerySaver: gallerySaver.create(),
    share: share.create(),
    social: social.create(),
    database: database.create(),
    random: random.create(),
    clock: clock.create(),
    orientation: orientation.create(),
  };
}
