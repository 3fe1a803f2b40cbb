// Split by platform: the browser has no ML Kit, so it runs face-api's tiny face detector (weights
// shipped inside the npm package, copied into public/face-models/ by scripts/copy-face-models.mjs
// and served with the web build) on TensorFlow.js. The model is loaded once, on first use.
import type * as FaceApi from '@vladmandic/face-api';
import { readBlob } from '../files/web_store';
import { debugLog } from '../../util/log';
import { FACE_DETECTOR_SETTINGS, type FaceBox, type FaceDetector } from './index';

/** Where the web build serves the detector's weights. */
export const FACE_MODELS_URL = '/face-models';

/** Pictures are scaled down to this longest side before detection (the net itself looks at 416 px). */
const WORKING_SIDE = 1024;
const INPUT_SIZE = 416;
const SCORE_THRESHOLD = 0.5;

// The bundle exports all of TensorFlow.js, but its typings list only part of it.
interface TfEngine {
  ready(): Promise<void>;
  getBackend(): string;
  setBackend(name: string): Promise<boolean>;
}

let loaded: Promise<typeof FaceApi> | null = null;

async function loadModel(): Promise<typeof FaceApi> {
  const faceapi = await import('@vladmandic/face-api');
  const tf = faceapi.tf as unknown as TfEngine;
  await tf.ready();
  // WebGL where the browser has it, else TensorFlow's plain JavaScript backend.
  if (tf.getBackend() !== 'webgl') {
    const ok = await tf.setBackend('webgl').catch(() => false);
    if (!ok) await tf.setBackend('cpu');
    await tf.ready();
  }
  const t0 = performance.now();
  await faceapi.nets.tinyFaceDetector.loadFromUri(FACE_MODELS_URL);
  debugLog('face model backend : ', tf.getBackend());
  debugLog('face model load ms : ', Math.round(performance.now() - t0));
  return faceapi;
}

let warm: Promise<void> | null = null;

/** Loads the model and runs it once on a blank picture, so WebGL compiles its programs now. */
function warmUpModel(): Promise<void> {
  warm ??= (async () => {
    const faceapi = await loadFaceModel();
    const t0 = performance.now();
    const blank = faceapi.tf.zeros([INPUT_SIZE, INPUT_SIZE, 3]) as FaceApi.tf.Tensor3D;
    try {
      await faceapi.detectAllFaces(blank as unknown as FaceApi.TNetInput, detectorOptions(faceapi));
    } finally {
      blank.dispose();
    }
    debugLog('face model warm-up ms : ', Math.round(performance.now() - t0));
  })().catch((e: unknown) => {
    warm = null;
    throw e;
  });
  return warm;
}

function detectorOptions(faceapi: typeof FaceApi): FaceApi.TinyFaceDetectorOptions {
  return new faceapi.TinyFaceDetectorOptions({ inputSize: INPUT_SIZE, scoreThreshold: SCORE_THRESHOLD });
}

/** Loads the model (once per page); later calls share the first load. */
export function loadFaceModel(): Promise<typeof FaceApi> {
  loaded ??= loadModel().catch((e: unknown) => {
    loaded = null;
    throw e;
  });
  return loaded;
}

export async function detectInBlob(blob: Blob): Promise<FaceBox[]> {
  const faceapi = await loadFaceModel();
  const full = await createImageBitmap(blob, { imageOrientation: 'from-image' });
  const { width, height } = full;
  const scale = Math.min(1, WORKING_SIDE / Math.max(width, height));
  const bitmap =
    scale < 1
      ? await createImageBitmap(full, {
          resizeWidth: Math.max(1, Math.round(width * scale)),
          resizeHeight: Math.max(1, Math.round(height * scale)),
          resizeQuality: 'high',
        })
      : full;
  const pixels = faceapi.tf.browser.fromPixels(bitmap);
  try {
    const found = await faceapi.detectAllFaces(
      pixels as unknown as FaceApi.TNetInput,
      detectorOptions(faceapi),
    );
    const minWidth = FACE_DETECTOR_SETTINGS.minFaceSize * width;
    return found
      .map(({ box }) => ({
        left: box.x / scale,
        top: box.y / scale,
        right: (box.x + box.width) / scale,
        bottom: (box.y + box.height) / scale,
      }))
      .filter((b) => b.right - b.left >= minWidth);
  } finally {
    pixels.dispose();
    if (bitmap !== full) bitmap.close();
    full.close();
  }
}

export function create(): FaceDetector {
  return {
    detect: async (path) => detectInBlob(await readBlob(path)),
    warmUp: warmUpModel,
  } satisfies FaceDetector;
}
