// Split by platform: on Android and iOS the frame comes from expo-video-thumbnails and is scaled and
// re-encoded with expo-image-manipulator; browsers have neither (see video_thumbnails.web.ts).
import * as VideoThumbnails from 'expo-video-thumbnails';
import { ImageManipulator, SaveFormat, type ImageManipulatorContext } from 'expo-image-manipulator';
import { platform } from '../index';
import { debugLog } from '../../util/log';
import { pathToUri, uriToPath } from '../files/paths';
import { thumbnailFileName, type VideoThumbnailer } from './index';

// The module object is declared with its class's type; this is the shape of the instance it is.
const manipulator = ImageManipulator as unknown as {
  manipulate(source: string): ImageManipulatorContext;
};

export function create(): VideoThumbnailer {
  return {
    async thumbnail(path, { timeMs, maxHeight, quality }) {
      const files = platform().files;
      try {
        const frame = await VideoThumbnails.getThumbnailAsync(pathToUri(path), { time: timeMs, quality });
        const context = manipulator.manipulate(frame.uri);
        if (frame.height > maxHeight) context.resize({ height: maxHeight });
        const image = await context.renderAsync();
        const saved = await image.saveAsync({ format: SaveFormat.PNG });
        context.release();
        image.release();
        const destination = `${files.tempDir()}/${thumbnailFileName(path)}`;
        await files.copy(uriToPath(saved.uri), destination);
        await Promise.all([files.remove(uriToPath(saved.uri)), files.remove(uriToPath(frame.uri))]).catch(
          () => undefined,
        );
        return destination;
      } catch (error) {
        debugLog('getThumbFromVideo :', error);
        return null;
      }
    },
  } satisfies VideoThumbnailer;
}
