/*
 * Checks the asset table against the menu catalogues and the files on disk, in both directions:
 * each path named here must be registered and backed by a file of more than 1000 bytes, and the
 * table may hold nothing beyond those paths. The last test reads one picture through the store
 * double and compares it with the same file read directly.
 */
import fs from 'node:fs';
import path from 'node:path';
import { assetModule, assetSources } from '../asset_sources';
import { MenuModel } from '../models/menu_model';
import { MemoryAssetStore } from '../../platform/assets/assets.double';

const root = path.join(__dirname, '..', '..', '..');

function catalogueThumbnails(): string[] {
  const all = [...MenuModel.allMenus.values(), ...MenuModel.allGenMenus.values()].flat();
  return all.map((m) => m.thumbnail);
}

describe('asset sources', () => {
  const named = [
    ...catalogueThumbnails(),
    'assets/images/logo.png',
    ...Array.from({ length: 8 }, (_, i) => `assets/images/promo${i + 1}.jpeg`),
    'assets/video/loading.mp4',
  ];

  it.each(named)('has %s, backed by a committed file', (assetPath) => {
    expect(assetSources[assetPath]).toBeDefined();
    expect(fs.statSync(path.join(root, assetPath)).size).toBeGreaterThan(1000);
  });

  it('holds nothing else, and every picture is distinct', () => {
    // The Set drops paths that are named twice. Object keys cannot repeat, so without it a
    // thumbnail shared by two menus would fail the comparison.
    expect(Object.keys(assetSources).sort()).toEqual([...new Set(named)].sort());
    // Whole contents are compared, so two paths holding the same bytes collapse into one Set entry
    // and the size falls short of the key count.
    const digests = new Set(
      Object.keys(assetSources).map((p) => fs.readFileSync(path.join(root, p)).toString('base64')),
    );
    expect(digests.size).toBe(Object.keys(assetSources).length);
  });

  it('refuses a path that is not an asset', () => {
    expect(() => assetModule('assets/images/swap/25.jpeg')).toThrow('Unknown asset');
  });

  it('the asset store double reads the committed bytes and counts reads', async () => {
    const store = new MemoryAssetStore();
    const bytes = await store.readBytes('assets/images/swap/3.jpeg');
    expect(Buffer.from(bytes).equals(fs.readFileSync(path.join(root, 'assets/images/swap/3.jpeg')))).toBe(
      true,
    );
    expect(store.readCount('assets/images/swap/3.jpeg')).toBe(1);
    await expect(store.readBytes('assets/images/../../package.json')).rejects.toThrow('Unknown asset');
  });
});
