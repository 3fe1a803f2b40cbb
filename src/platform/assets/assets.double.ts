import type { AssetStore } from './index';

export class UnknownAssetError extends Error {
  constructor(readonly assetPath: string) {
    super(`Unknown asset: ${assetPath}`);
    this.name = 'UnknownAssetError';
  }
}

/**
 * In-memory test double. Assets put with `put` are served from memory; any other asset path is read
 * once from the repository's own assets folder (when `fromDisk` is on) and then kept. `reads` counts
 * the readBytes calls per asset path.
 */
export class MemoryAssetStore implements AssetStore {
  readonly entries = new Map<string, Uint8Array>();
  readonly reads = new Map<string, number>();

  constructor(
    initial: Record<string, Uint8Array | string> = {},
    private readonly fromDisk = true,
  ) {
    for (const [k, v] of Object.entries(initial)) this.put(k, v);
  }

  put(assetPath: string, bytes: Uint8Array | string): void {
    this.entries.set(assetPath, typeof bytes === 'string' ? new TextEncoder().encode(bytes) : new Uint8Array(bytes));
  }

  readCount(assetPath: string): number {
    return this.reads.get(assetPath) ?? 0;
  }

  async readBytes(assetPath: string): Promise<Uint8Array> {
    this.reads.set(assetPath, this.readCount(assetPath) + 1);
    return new Uint8Array(this.lookup(assetPath));
  }

  async uri(assetPath: string): Promise<string> {
    this.lookup(assetPath);
    return `asset://${assetPath}`;
  }

  private lookup(assetPath: string): Uint8Array {
    const known = this.entries.get(assetPath);
    if (known) return known;
    if (this.fromDisk && /^assets\/[\w./-]+$/.test(assetPath) && !assetPath.includes('..')) {
      /* eslint-disable @typescript-eslint/no-require-imports */
      const fs = require('node:fs') as typeof import('node:fs');
      const path = require('node:path') as typeof import('node:path');
      /* eslint-enable @typescript-eslint/no-require-imports */
      const file = path.join(__dirname, '..', '..', '..', assetPath);
      if (fs.existsSync(file)) {
        const bytes = new Uint8Array(fs.readFileSync(file));
        this.entries.set(assetPath, bytes);
        return bytes;
      }
    }
    throw new UnknownAssetError(assetPath);
  }
}

export function createDouble(): MemoryAssetStore {
  return new MemoryAssetStore();
}
