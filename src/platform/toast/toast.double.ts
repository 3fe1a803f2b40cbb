import type { Toaster } from './index';

/** Test double recording every message shown, in order. */
export class RecordingToaster implements Toaster {
  readonly messages: string[] = [];

  show(message: string): void {
    this.messages.push(message);
  }
}

export function createDouble(): RecordingToaster {
  return new RecordingToaster();
}
