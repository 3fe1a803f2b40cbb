// Test pictures made on the spot: JPEGs of known content, optionally carrying an EXIF orientation
// tag and padded (with comment segments every decoder skips) to an exact byte length.
import * as jpeg from 'jpeg-js';

export type Rgb = [number, number, number];

/** A JPEG whose left half is `left` and right half is `right`. */
export function halvesJpeg(width: number, height: number, left: Rgb, right: Rgb): Uint8Array {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const c = x < width / 2 ? left : right;
      const i = (y * width + x) * 4;
      data[i] = c[0];
      data[i + 1] = c[1];
      data[i + 2] = c[2];
      data[i + 3] = 255;
    }
  }
  return new Uint8Array(jpeg.encode({ width, height, data }, 90).data);
}

/** An APP1 segment holding a minimal EXIF block with only the orientation tag. */
function exifOrientationSegment(orientation: number): Uint8Array {
  const body = [
    ...[0x45, 0x78, 0x69, 0x66, 0x00, 0x00], // "Exif\0\0"
    ...[0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08], // big-endian TIFF header, IFD at 8
    ...[0x00, 0x01], // one entry
    ...[0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, orientation, 0x00, 0x00], // Orientation, SHORT
    ...[0x00, 0x00, 0x00, 0x00], // no next IFD
  ];
  const len = body.length + 2;
  return new Uint8Array([0xff, 0xe1, len >> 8, len & 0xff, ...body]);
}

function commentSegment(size: number): Uint8Array {
  // size counts the whole segment: marker (2) + length (2) + payload.
  const payload = size - 4;
  const seg = new Uint8Array(size);
  seg[0] = 0xff;
  seg[1] = 0xfe;
  seg[2] = (payload + 2) >> 8;
  seg[3] = (payload + 2) & 0xff;
  seg.fill(0x20, 4);
  return seg;
}

/**
 * The JPEG with an orientation tag (when given) right after its start marker, and comment segments
 * after that until the file is exactly `totalBytes` long.
 */
export function tagAndPad(
  jpegBytes: Uint8Array,
  opts: { orientation?: number; totalBytes?: number },
): Uint8Array {
  const head = jpegBytes.subarray(0, 2);
  const rest = jpegBytes.subarray(2);
  const segments: Uint8Array[] = [];
  if (opts.orientation !== undefined) segments.push(exifOrientationSegment(opts.orientation));
  let length = jpegBytes.length + segments.reduce((n, s) => n + s.length, 0);
  if (opts.totalBytes !== undefined) {
    let missing = opts.totalBytes - length;
    if (missing < 0) throw new Error(`picture already ${length} bytes`);
    while (missing > 0) {
      // A segment is at least 4 bytes and at most 65537; never leave a remainder under 4.
      let size = Math.min(missing, 65537);
      if (missing - size > 0 && missing - size < 4) size -= 4;
      if (size < 4) throw new Error('cannot pad by fewer than 4 bytes');
      segments.push(commentSegment(size));
      missing -= size;
    }
    length = opts.totalBytes;
  }
  const out = new Uint8Array(length);
  out.set(head, 0);
  let at = 2;
  for (const s of segments) {
    out.set(s, at);
    at += s.length;
  }
  out.set(rest, at);
  return out;
}

/** The colour at a point of a decoded JPEG. */
export function colourAt(img: { width: number; data: Uint8Array }, x: number, y: number): Rgb {
  const i = (y * img.width + x) * 4;
  return [img.data[i], img.data[i + 1], img.data[i + 2]];
}

export function near(c: Rgb, want: Rgb, tolerance = 40): boolean {
  return c.every((v, k) => Math.abs(v - want[k]) <= tolerance);
}

/** The values of a JPEG's quantisation tables (every one is 1 at quality 100). */
export function quantValues(bytes: Uint8Array): number[] {
  const out: number[] = [];
  for (let i = 2; i < bytes.length - 4;) {
    if (bytes[i] !== 0xff) break;
    const marker = bytes[i + 1];
    const len = (bytes[i + 2] << 8) | bytes[i + 3];
    if (marker === 0xdb) {
      for (let j = i + 4; j < i + 2 + len; j += 65) out.push(...bytes.subarray(j + 1, j + 65));
    }
    if (marker === 0xda) break;
    i += 2 + len;
  }
  return out;
}
