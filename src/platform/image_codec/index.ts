/** Image decoder, resizer and JPEG encoder used to shrink large face photos. */
export interface ImageCodec {
  /**
   * Decodes the file by content, applies its orientation tag, scales it to exactly `width` pixels wide
   * (height = trunc(width × h ÷ w)) and encodes a JPEG at the given quality (0..1). Rejects when the
   * file is not a decodable picture.
   */
  resizeToJpeg(path: string, width: number, quality: number): Promise<Uint8Array>;
}
