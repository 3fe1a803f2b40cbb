// Test double: answers scripted per source. An answer is a path, null (cancelled) or an Error (the
// picker failing); an empty script answers null.
import type { MediaPicker } from './index';

export type PickerAnswer = string | null | Error;

export class PickerDouble implements MediaPicker {
  readonly camera: PickerAnswer[] = [];
  readonly gallery: PickerAnswer[] = [];
  cameraCalls = 0;
  galleryCalls = 0;

  takePhoto(): Promise<string | null> {
    this.cameraCalls += 1;
    return PickerDouble.next(this.camera);
  }

  pickImage(): Promise<string | null> {
    this.galleryCalls += 1;
    return PickerDouble.next(this.gallery);
  }

  private static next(script: PickerAnswer[]): Promise<string | null> {
    const a = script.length ? script.shift()! : null;
    return a instanceof Error ? Promise.reject(a) : Promise.resolve(a);
  }
}

export function createDouble(): MediaPicker {
  return new PickerDouble();
}
