import type { Pt, DetectedFace } from './faces';
import type { Raster } from './raster';

/** x' = a·x − b·y + tx,  y' = b·x + a·y + ty  (rotation, uniform scale, shift). */
export interface Similarity {
  a: number;
  b: number;
  tx: number;
  ty: number;
}

export function applySim(m: Similarity, p: Pt): Pt {
  return { x: m.a * p.x - m.b * p.y + m.tx, y: m.b * p.x + m.a * p.y + m.ty };
}

export function invertSim(m: Similarity): Similarity {
  const d = m.a * m.a + m.b * m.b;
  const a = m.a / d;
  const b = -m.b / d;
  return { a, b, tx: -(a * m.tx - b * m.ty), ty: -(b * m.tx + a * m.ty) };
}

/** Least-squares similarity that carries the `src` points onto the `dst` points. */
export function fitSimilarity(src: Pt[], dst: Pt[]): Similarity {
  const n = src.length;
  let msx = 0,
    msy = 0,
    mdx = 0,
    mdy = 0;
  for (let i = 0; i < n; i++) {
    msx += src[i].x;
    msy += src[i].y;
    mdx += dst[i].x;
    mdy += dst[i].y;
  }
  msx /= n;
  msy /= n;
  mdx /= n;
  mdy /= n;
  let num1 = 0,
    num2 = 0,
    den = 0;
  for (let i = 0; i < n; i++) {
    const sx = src[i].x - msx,
      sy = src[i].y - msy;
    const dx = dst[i].x - mdx,
      dy = dst[i].y - mdy;
    num1 += sx * dx + sy * dy;
    num2 += sx * dy - sy * dx;
    den += sx * sx + sy * sy;
  }
  if (den === 0) return { a: 1, b: 0, tx: mdx - msx, ty: mdy - msy };
  const a = num1 / den;
  const b = num2 / den;
  return { a, b, tx: mdx - (a * msx - b * msy), ty: mdy - (b * msx + a * msy) };
}

/** The three points that fix a face's place: the two eye centres and the mouth centre. */
export interface Anchors {
  eyeL: Pt;
  eyeR: Pt;
  mouth: Pt;
}

function mean(pts: Pt[], from: number, to: number): Pt {
  let x = 0,
    y = 0;
  for (let i = from; i <= to; i++) {
    x += pts[i].x;
    y += pts[i].y;
  }
  const n = to - from + 1;
  return { x: x / n, y: y / n };
}

export function anchorsOf(landmarks: Pt[]): Anchors {
  return { eyeL: mean(landmarks, 36, 41), eyeR: mean(landmarks, 42, 47), mouth: mean(landmarks, 48, 67) };
}

/** An ellipse: centre, half axes and the angle of its first axis (radians). */
export interface Ellipse {
  cx: number;
  cy: number;
  rx: number;
  ry: number;
  angle: number;
}

/**
 * The oval that covers a face from a little above the brows down to the chin
 * and across the cheeks, tilted with the line of the eyes.
 */
export function faceEllipse(landmarks: Pt[]): Ellipse {
  const an = anchorsOf(landmarks);
  const angle = Math.atan2(an.eyeR.y - an.eyeL.y, an.eyeR.x - an.eyeL.x);
  const c = Math.cos(angle),
    s = Math.sin(angle);
  const o = { x: (an.eyeL.x + an.eyeR.x) / 2, y: (an.eyeL.y + an.eyeR.y) / 2 };
  const u = (p: Pt) => (p.x - o.x) * c + (p.y - o.y) * s;
  const v = (p: Pt) => -(p.x - o.x) * s + (p.y - o.y) * c;
  let minU = Infinity,
    maxU = -Infinity,
    chin = -Infinity,
    brow = Infinity;
  for (let i = 0; i <= 16; i++) {
    minU = Math.min(minU, u(landmarks[i]));
    maxU = Math.max(maxU, u(landmarks[i]));
    chin = Math.max(chin, v(landmarks[i]));
  }
  for (let i = 17; i <= 26; i++) brow = Math.min(brow, v(landmarks[i]));
  const top = brow - 0.2 * (chin - brow);
  const cu = (minU + maxU) / 2;
  const cv = (top + chin) / 2;
  return {
    cx: o.x + cu * c - cv * s,
    cy: o.y + cu * s + cv * c,
    rx: ((maxU - minU) / 2) * 0.86,
    ry: ((chin - top) / 2) * 0.97,
    angle,
  };
}

/** A face ready to be put into other pictures: a patch of the user's photo and where the face sits in it. */
export interface SourceFace {
  patch: Raster;
  anchors: Anchors;
  ellipse: Ellipse;
}

/** Where a face goes when the material has no detected face: centre, face width and tilt. */
export interface FacePlace {
  cx: number;
  cy: number;
  /** Width of the face oval in pixels. */
  w: number;
  /** Tilt in radians, clockwise positive (image coordinates). */
  angle?: number;
}

/** The similarity that puts the source face onto a detected face. */
export function simOntoFace(src: SourceFace, target: DetectedFace): Similarity {
  const t = anchorsOf(target.landmarks);
  const s = src.anchors;
  return fitSimilarity([s.eyeL, s.eyeR, s.mouth], [t.eyeL, t.eyeR, t.mouth]);
}

/** The similarity that puts the source face's oval onto a given place. */
export function simOntoPlace(src: SourceFace, place: FacePlace): Similarity {
  const e = src.ellipse;
  const scale = place.w / 2 / e.rx;
  const rot = (place.angle ?? 0) - e.angle;
  const a = scale * Math.cos(rot);
  const b = scale * Math.sin(rot);
  return { a, b, tx: place.cx - (a * e.cx - b * e.cy), ty: place.cy - (b * e.cx + a * e.cy) };
}

export interface BlendOptions {
  /** Radius (0..1 of the oval) where the feathered edge begins. */
  feather?: number;
  /** How far the face's colours move toward the material's (0 = none, 1 = all the way). */
  colorMatch?: number;
  /** Saturation of the placed face (1 = unchanged, 0 = grey). */
  saturation?: number;
}

function smooth(t: number): number {
  return t <= 0 ? 0 : t >= 1 ? 1 : t * t * (3 - 2 * t);
}

/**
 * Blends the source face into `dst` (in place) through the similarity `m`
 * (source patch → destination pixels): an oval mask with a soft edge, the
 * face's colour moved toward the skin it covers, bilinear sampling.
 */
export function blendFace(dst: Raster, src: SourceFace, m: Similarity, opts: BlendOptions = {}): void {
  const feather = opts.feather ?? 0.55;
  const match = opts.colorMatch ?? 0.75;
  const sat = opts.saturation ?? 1;
  const e = src.ellipse;
  const ec = Math.cos(e.angle),
    es = Math.sin(e.angle);
  const inv = invertSim(m);

  // Destination bounding box of the oval.
  let x0 = Infinity,
    y0 = Infinity,
    x1 = -Infinity,
    y1 = -Infinity;
  for (const [du, dv] of [
    [-1, -1],
    [1, -1],
    [1, 1],
    [-1, 1],
  ]) {
    const p = applySim(m, {
      x: e.cx + du * e.rx * ec - dv * e.ry * es,
      y: e.cy + du * e.rx * es + dv * e.ry * ec,
    });
    x0 = Math.min(x0, p.x);
    y0 = Math.min(y0, p.y);
    x1 = Math.max(x1, p.x);
    y1 = Math.max(y1, p.y);
  }
  const bx0 = Math.max(0, Math.floor(x0)),
    by0 = Math.max(0, Math.floor(y0));
  const bx1 = Math.min(dst.width - 1, Math.ceil(x1)),
    by1 = Math.min(dst.height - 1, Math.ceil(y1));
  if (bx1 < bx0 || by1 < by0) return;

  const P = src.patch,
    pw = P.width,
    ph = P.height,
    pd = P.data;
  const D = dst.data,
    dw = dst.width;

  // Pass 1: colour statistics of the face and of the skin it will cover (inner oval).
  const sSum = [0, 0, 0],
    sSq = [0, 0, 0],
    tSum = [0, 0, 0],
    tSq = [0, 0, 0];
  let n = 0;
  const sample = [0, 0, 0];
  const at = (x: number, y: number): boolean => {
    if (x < 0 || y < 0 || x > pw - 1.001 || y > ph - 1.001) return false;
    const ix = x | 0,
      iy = y | 0,
      fx = x - ix,
      fy = y - iy;
    const i00 = (iy * pw + ix) * 3,
      i10 = i00 + 3,
      i01 = i00 + pw * 3,
      i11 = i01 + 3;
    for (let c = 0; c < 3; c++) {
      const top = pd[i00 + c] + (pd[i10 + c] - pd[i00 + c]) * fx;
      const bot = pd[i01 + c] + (pd[i11 + c] - pd[i01 + c]) * fx;
      sample[c] = top + (bot - top) * fy;
    }
    if (sat !== 1) {
      const grey = 0.299 * sample[0] + 0.587 * sample[1] + 0.114 * sample[2];
      for (let c = 0; c < 3; c++) sample[c] = grey + sat * (sample[c] - grey);
    }
    return true;
  };
  const radius = (sx: number, sy: number): number => {
    const dx = sx - e.cx,
      dy = sy - e.cy;
    const u = (dx * ec + dy * es) / e.rx;
    const v = (-dx * es + dy * ec) / e.ry;
    return Math.sqrt(u * u + v * v);
  };
  const step = Math.max(1, Math.floor(Math.sqrt(((bx1 - bx0 + 1) * (by1 - by0 + 1)) / 20000)));
  for (let y = by0; y <= by1; y += step) {
    for (let x = bx0; x <= bx1; x += step) {
      const sx = inv.a * x - inv.b * y + inv.tx;
      const sy = inv.b * x + inv.a * y + inv.ty;
      if (radius(sx, sy) > 0.65 || !at(sx, sy)) continue;
      const di = (y * dw + x) * 3;
      for (let c = 0; c < 3; c++) {
        sSum[c] += sample[c];
        sSq[c] += sample[c] * sample[c];
        tSum[c] += D[di + c];
        tSq[c] += D[di + c] * D[di + c];
      }
      n++;
    }
  }
  const gain = [1, 1, 1],
    shift = [0, 0, 0];
  if (n > 8) {
    for (let c = 0; c < 3; c++) {
      const ms = sSum[c] / n,
        mt = tSum[c] / n;
      const ss = Math.sqrt(Math.max(1, sSq[c] / n - ms * ms));
      const st = Math.sqrt(Math.max(1, tSq[c] / n - mt * mt));
      const k = 1 + match * (Math.min(1.25, Math.max(0.8, st / ss)) - 1);
      gain[c] = k;
      // v' = (v − ms)·k + ms + match·(mt − ms)
      shift[c] = ms - ms * k + match * (mt - ms);
    }
  }

  // Pass 2: blend.
  const span = 1 - feather;
  for (let y = by0; y <= by1; y++) {
    for (let x = bx0; x <= bx1; x++) {
      const sx = inv.a * x - inv.b * y + inv.tx;
      const sy = inv.b * x + inv.a * y + inv.ty;
      const r = radius(sx, sy);
      if (r >= 1 || !at(sx, sy)) continue;
      const alpha = r <= feather ? 1 : smooth((1 - r) / span);
      const r0 = sample[0] * gain[0] + shift[0];
      const g0 = sample[1] * gain[1] + shift[1];
      const b0 = sample[2] * gain[2] + shift[2];
      const di = (y * dw + x) * 3;
      D[di] = clamp(D[di] + (r0 - D[di]) * alpha);
      D[di + 1] = clamp(D[di + 1] + (g0 - D[di + 1]) * alpha);
      D[di + 2] = clamp(D[di + 2] + (b0 - D[di + 2]) * alpha);
    }
  }
}

function clamp(v: number): number {
  return v < 0 ? 0 : v > 255 ? 255 : Math.round(v);
}
