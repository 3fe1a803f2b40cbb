/** The application's asset store, addressed by asset path ("assets/images/swap/3.jpeg"). */
export interface AssetStore {
  /** Exactly the asset's bytes; rejects for an unknown asset. */
  readBytes(assetPath: string): Promise<Uint8Array>;
  /** A URI a view can load the asset from (for the video player). */
  uri(assetPath: string): Promise<string>;
}
