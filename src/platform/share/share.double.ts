// The Jest share sheet: records what would have been shared.
import type { ShareSheet } from './index';

export interface ShareCall {
  paths: string[];
  text: string;
}

export class ShareSheetDouble implements ShareSheet {
  readonly calls: ShareCall[] = [];

  async shareFiles(paths: string[], text: string): Promise<void> {
    this.calls.push({ paths: [...paths], text });
  }
}

export function createDouble(): ShareSheet {
  return new ShareSheetDouble();
}
