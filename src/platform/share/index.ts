/** The system share sheet. */
export interface ShareSheet {
  /** Opens the share sheet with the files (paths of the app's file system) and a text. */
  shareFiles(paths: string[], text: string): Promise<void>;
}
