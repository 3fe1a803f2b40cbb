/** Camera and gallery picker for one picture. */
export interface MediaPicker {
  /**
   * One picture from the rear camera (or, where there is none, a file chooser); no size or quality
   * limit. Resolves to the path of the picture in the app's file system, or null when cancelled.
   */
  takePhoto(): Promise<string | null>;
  /** One picture from the system gallery; the path, or null when cancelled. */
  pickImage(): Promise<string | null>;
}
