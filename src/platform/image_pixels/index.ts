/** RGBA pixels, row by row, 4 bytes a pixel. */
export interface RgbaImage {
  width: number;
  height: number;
  data: Uint8Array | Uint8ClampedArray;
}

/** Turns a picture file into a small pixel grid, for perceptual hashing. */
export interface ImagePixels {
  /** The picture scaled to exactly width × height; rejects when the file is not a decodable picture. */
  scaledPixels(path: string, width: number, height: number): Promise<RgbaImage>;
}
