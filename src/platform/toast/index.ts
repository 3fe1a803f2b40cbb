/** Short toast in the centre of the screen: black text of size 16 on white. Returns at once. */
export interface Toaster {
  show(message: string): void;
}
