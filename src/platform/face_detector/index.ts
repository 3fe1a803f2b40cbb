export interface FaceBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * On-device face detector, configured with classification on, contours on, landmarks off,
 * tracking off, minimum face size 0.1 and the fast mode.
 */
export interface FaceDetector {
  /** The faces found in the picture at path (empty when none). */
  detect(path: string): Promise<FaceBox[]>;
}
