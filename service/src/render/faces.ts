import * as path from 'node:path';
import type { Raster } from './raster';
import { downscale } from './raster';

export interface Pt {
  x: number;
  y: number;
}

/** A face found in a picture: its box and the 68 landmark points, in pixels of that picture. */
export interface DetectedFace {
  box: { x: number; y: number; width: number; height: number };
  score: number;
  landmarks: Pt[];
}

/* eslint-disable @typescript-eslint/no-explicit-any */
let loading: Promise<{ tf: any; faceapi: any }> | undefined;

/**
 * Loads tfjs on its WebAssembly backend and the detector and landmark models
 * whose weights ship inside @vladmandic/face-api. Everything is read from
 * node_modules; nothing is fetched.
 */
function load(): Promise<{ tf: any; faceapi: any }> {
  if (!loading) {
    loading = (async () => {
      const tf = require('@tensorflow/tfjs');
      const wasm = require('@tensorflow/tfjs-backend-wasm');
      const wasmDir =
        path.join(path.dirname(require.resolve('@tensorflow/tfjs-backend-wasm/package.json')), 'dist') +
        path.sep;
      wasm.setWasmPaths(wasmDir);
      if (tf.getBackend() !== 'wasm') {
        const ok = await tf.setBackend('wasm');
        if (!ok) await tf.setBackend('cpu');
      }
      await tf.ready();
      const faceapi = require('@vladmandic/face-api/dist/face-api.node-wasm.js');
      const modelDir = path.join(path.dirname(require.resolve('@vladmandic/face-api/package.json')), 'model');
      await faceapi.nets.ssdMobilenetv1.loadFromDisk(modelDir);
      await faceapi.nets.faceLandmark68Net.loadFromDisk(modelDir);
      return { tf, faceapi };
    })();
    loading.catch(() => {
      loading = undefined;
    });
  }
  return loading;
}

export function warmUpDetector(): Promise<void> {
  return load().then(() => undefined);
}

// One detection at a time: the backend is single-threaded, interleaving gains nothing.
let chain: Promise<unknown> = Promise.resolve();
function serial<T>(fn: () => Promise<T>): Promise<T> {
  const p = chain.then(fn, fn);
  chain = p.catch(() => undefined);
  return p;
}

export interface DetectOptions {
  /** The picture is scaled so its longer side is at most this before detection. */
  maxSide?: number;
  minScore?: number;
  maxFaces?: number;
}

/** Finds the faces of a picture, largest first. */
export async function detectFaces(img: Raster, opts: DetectOptions = {}): Promise<DetectedFace[]> {
  const { tf, faceapi } = await load();
  const { raster, scale } = await downscale(img, opts.maxSide ?? 800);
  return serial(async () => {
    const t = tf.tensor3d(new Int32Array(raster.data), [raster.height, raster.width, 3], 'int32');
    try {
      const res = await faceapi
        .detectAllFaces(
          t,
          new faceapi.SsdMobilenetv1Options({
            minConfidence: opts.minScore ?? 0.45,
            maxResults: opts.maxFaces ?? 10,
          }),
        )
        .withFaceLandmarks();
      const inv = 1 / scale;
      const faces: DetectedFace[] = res.map((r: any) => {
        const b = r.detection.box;
        return {
          box: { x: b.x * inv, y: b.y * inv, width: b.width * inv, height: b.height * inv },
          score: r.detection.score,
          landmarks: r.landmarks.positions.map((p: any) => ({ x: p.x * inv, y: p.y * inv })),
        };
      });
      faces.sort((a, b) => b.box.width * b.box.height - a.box.width * a.box.height);
      return faces;
    } finally {
      t.dispose();
    }
  });
}
