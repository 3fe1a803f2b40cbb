// Split by platform: Android and iOS run Google ML Kit's on-device face detector; the browser has
// no ML Kit and runs a small neural detector shipped with the web build instead.
import FaceDetection from '@react-native-ml-kit/face-detection';
import { FACE_DETECTOR_SETTINGS as S, type FaceBox, type FaceDetector } from './index';

const OPTIONS = {
  performanceMode: S.performanceMode,
  landmarkMode: S.landmarks ? 'all' : 'none',
  contourMode: S.contours ? 'all' : 'none',
  classificationMode: S.classification ? 'all' : 'none',
  minFaceSize: S.minFaceSize,
  trackingEnabled: S.tracking,
} as const;

export function create(): FaceDetector {
  return {
    async detect(path: string): Promise<FaceBox[]> {
      const faces = await FaceDetection.detect(encodeURI(`file://${path}`), OPTIONS);
      return faces.map(({ frame }) => ({
        left: frame.left,
        top: frame.top,
        right: frame.left + frame.width,
        bottom: frame.top + frame.height,
      }));
    },
  } satisfies FaceDetector;
}
