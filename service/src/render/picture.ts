import sharp from 'sharp';
import type { Raster } from './raster';
import { decodePicture, RenderError } from './raster';
import { detectFaces, DetectedFace } from './faces';
import {
  anchorsOf,
  blendFace,
  BlendOptions,
  faceEllipse,
  FacePlace,
  simOntoFace,
  simOntoPlace,
  SourceFace,
} from './blend';

const PATCH_MAX = 480;

/** Finds the user's face in the uploaded photo and cuts it out, ready to be placed. */
export async function prepareSourceFace(file: string): Promise<SourceFace> {
  const img = await decodePicture(file, 'up_file');
  if (img.width < 24 || img.height < 24) throw new RenderError('up_file is too small to hold a face');
  const faces = await detectFaces(img, { maxSide: 800, maxFaces: 5 });
  if (faces.length === 0) throw new RenderError('no face found in up_file');
  return cutFace(img, faces[0]);
}

export async function cutFace(img: Raster, face: DetectedFace): Promise<SourceFace> {
  const e = faceEllipse(face.landmarks);
  const reach = Math.max(e.rx, e.ry) * 1.2;
  const left = Math.max(0, Math.floor(e.cx - reach));
  const top = Math.max(0, Math.floor(e.cy - reach));
  const right = Math.min(img.width, Math.ceil(e.cx + reach));
  const bottom = Math.min(img.height, Math.ceil(e.cy + reach));
  const w = right - left,
    h = bottom - top;
  const scale = Math.min(1, PATCH_MAX / Math.max(w, h));
  const pw = Math.max(2, Math.round(w * scale)),
    ph = Math.max(2, Math.round(h * scale));
  const data = await sharp(img.data, { raw: { width: img.width, height: img.height, channels: 3 } })
    .extract({ left, top, width: w, height: h })
    .resize(pw, ph, { kernel: 'lanczos3' })
    .raw()
    .toBuffer();
  const sx = pw / w,
    sy = ph / h;
  const lm = face.landmarks.map((p) => ({ x: (p.x - left) * sx, y: (p.y - top) * sy }));
  return { patch: { data, width: pw, height: ph }, anchors: anchorsOf(lm), ellipse: faceEllipse(lm) };
}

/** Where a face goes in a picture without one: upper middle, a quarter of the short side wide. */
export function defaultPlace(width: number, height: number): FacePlace {
  return { cx: width / 2, cy: height * 0.4, w: Math.min(width, height) * 0.3 };
}

/**
 * Puts the face onto every face found in `dst` (in place); a picture with no face
 * gets it at the default place. Returns the number of faces found.
 */
export async function swapInto(dst: Raster, src: SourceFace, opts?: BlendOptions): Promise<number> {
  const faces = await detectFaces(dst, { maxSide: 1024, maxFaces: 12 });
  if (faces.length === 0) {
    blendFace(dst, src, simOntoPlace(src, defaultPlace(dst.width, dst.height)), opts);
    return 0;
  }
  for (const f of faces) blendFace(dst, src, simOntoFace(src, f), opts);
  return faces.length;
}

export async function decodeTarget(file: string): Promise<Raster> {
  return decodePicture(file, 'target_file');
}

export async function placeAt(
  dst: Raster,
  src: SourceFace,
  place: FacePlace,
  opts?: BlendOptions,
): Promise<void> {
  blendFace(dst, src, simOntoPlace(src, place), opts);
}
