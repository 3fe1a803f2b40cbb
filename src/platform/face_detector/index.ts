/** A face's bounding box in the picture's pixels. */
export interface FaceBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The detector's settings: what the face dataset screen asks of every platform's detector. */
export const FACE_DETECTOR_SETTINGS = {
  classification: true,
  contours: true,
  landmarks: false,
  tracking: false,
  /** The smallest face looked for, as its width relative to the picture's width. */
  minFaceSize: 0.1,
  performanceMode: 'fast',
} as const;

/**
 * On-device face detector, configured with classification on, contours on, landmarks off,
 * tracking off, minimum face size 0.1 and the fast mode.
 */
export interface FaceDetector {
  /** The faces found in the picture at path (empty when none); rejects when it cannot be read. */
  detect(path: string): Promise<FaceBox[]>;
  /** Loads (and readies) the detector's model ahead of the first detection, where it has one. */
  warmUp?(): Promise<void>;
}
