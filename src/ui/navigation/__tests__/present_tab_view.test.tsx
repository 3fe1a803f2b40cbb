/*
 * Covers the present tab in three layers: prepareMenus, which draws the "Recent" picks; gotoNext,
 * which opens an entry in the image browser; and the rendered page that joins them. Random draws
 * are scripted, so that both the picks and the generator used for each can be checked. Assets and
 * files are held in memory, which lets the tests count reads and inspect the copy made of a
 * picture template.
 */
import React from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { installTestPlatform } from '../../../platform/testing';
import type { AssetStore } from '../../../platform/assets';
import type { RandomFactory, RandomSource } from '../../../platform/random';
import { MemoryFileSystem } from '../../../platform/files/files.double';
import { MenuModel } from '../../models/menu_model';
import { PresentTabView, getImageFileFromAsset, gotoNext, prepareMenus } from '../present_tab_view';

const mockPush = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ push: mockPush }),
}));

/** Answers scripted draws and records which generator drew each, with its bound. */
class RecordingRandom implements RandomFactory {
  readonly draws: { generator: number; bound: number; value: number }[] = [];
  /**
   * Counts the generators made, and its value before the increment is the number of the new one,
   * starting at 0.
   */
  created = 0;
  constructor(private readonly script: number[]) {}
  create(): RandomSource {
    const generator = this.created++;
    return {
      nextInt: (bound: number) => {
        // A script that has run out answers 0, which is valid for any bound of at least 1.
        const value = this.script.shift() ?? 0;
        // Fails loudly when the code asks with a smaller bound than the script assumes, instead of
        // returning a value a real generator could not give.
        if (value >= bound) throw new Error(`scripted ${value} is not below ${bound}`);
        this.draws.push({ generator, bound, value });
        return value;
      },
    };
  }
}

/**
 * Records the path of each read, so a test can tell a reused copy from a fresh one.
 */
class CountingAssets implements AssetStore {
  readonly reads: string[] = [];
  async readBytes(assetPath: string): Promise<Uint8Array> {
    this.reads.push(assetPath);
    // Inside an async method the throw becomes a rejected promise, and the path is recorded before
    // it happens.
    if (!assetPath.startsWith('assets/images/')) throw new Error(`Unknown asset: ${assetPath}`);
    // The content names its source path, so a test can tell which asset ended up in a copied file.
    return new TextEncoder().encode(`bytes of ${assetPath}`);
  }
  async uri(assetPath: string): Promise<string> {
    return `asset://${assetPath}`;
  }
}

let log: jest.SpyInstance;
beforeEach(() => {
  mockPush.mockClear();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('prepareMenus', () => {
  it('draws two entries per group, the second below n − a with a newly seeded generator', () => {
    // Trends (19): a = 18, the last entry, so b is drawn below 1 and is the first entry.
    // Fashion Models (24): a = 0, b = 0: the same entry twice.
    // AI Gender Swaps (24): a = 5, b below 19. Funny Videos (6): a = 2, b below 4.
    const random = new RecordingRandom([18, 0, 0, 0, 5, 18, 2, 3]);
    installTestPlatform({ random });
    const picks = prepareMenus(random);

    // The second draw is used directly as an index and is not shifted by a. For AI Gender Swaps
    // the draws 5 and 18 give swaps[5] and swaps[18], so the same entry can come up twice, as in
    // Fashion Models.
    expect(picks).toEqual([
      MenuModel.funs[18],
      MenuModel.funs[0],
      MenuModel.models[0],
      MenuModel.models[0],
      MenuModel.swaps[5],
      MenuModel.swaps[18],
      MenuModel.yourMoods[2],
      MenuModel.yourMoods[3],
    ]);
    // The bounds come in pairs of n and n − a: 19 and 19 − 18 = 1, 24 and 24 − 0 = 24, 24 and 24 −
    // 5 = 19, 6 and 6 − 2 = 4.
    expect(random.draws.map((d) => d.bound)).toEqual([19, 1, 24, 24, 24, 19, 6, 4]);
    // One generator to start, then a new one for every second pick, which also draws the next
    // group's first pick.
    expect(random.draws.map((d) => d.generator)).toEqual([0, 1, 1, 2, 2, 3, 3, 4]);
    // One generator at the start plus one for the second pick of each of the four groups.
    expect(random.created).toBe(5);
    expect(log.mock.calls.map((c) => c.join(' '))).toEqual([
      '1: Trends 18 0 and 19',
      '2: Trends 0 0 and 19',
      '1: Fashion Models 0 0 and 24',
      '2: Fashion Models 0 0 and 24',
      '1: AI Gender Swaps 5 0 and 24',
      '2: AI Gender Swaps 18 0 and 24',
      '1: Funny Videos 2 0 and 6',
      '2: Funny Videos 3 0 and 6',
    ]);
  });

  it('always gives eight picks, two from each group in group order, with the system generator', () => {
    const groups = [...MenuModel.allMenus.values()];
    for (let run = 0; run < 50; run++) {
      // The real generator gives different picks on each run, so what is checked over 50 runs is
      // what holds for any draw: the count and the group of each pick.
      const picks = prepareMenus(jest.requireActual('../../../platform/random/seeded').systemRandomFactory);
      expect(picks).toHaveLength(8);
      // Picks 0 and 1 belong to group 0, picks 6 and 7 to group 3. toContain compares by identity,
      // so the picks must be the shared catalogue instances and not copies.
      picks.forEach((p, i) => expect(groups[Math.floor(i / 2)]).toContain(p));
    }
  });
});

describe('gotoNext', () => {
  it('opens the browser for a video template with its reference only', async () => {
    installTestPlatform();
    // The mood entries have no type, and that is what makes them video templates here. No picture
    // is copied, so there is no targetPath.
    await gotoNext(MenuModel.yourMoods[0]!, { push: mockPush });
    expect(mockPush).toHaveBeenCalledTimes(1);
    expect(mockPush).toHaveBeenCalledWith('ImageBrowser', { templateId: 'yourmoods/1000.mp4' });
  });

  it('copies a picture template into the temporary directory once and reuses the copy', async () => {
    const files = new MemoryFileSystem();
    const assets = new CountingAssets();
    installTestPlatform({ files, assets });
    const swap3 = MenuModel.swaps[2]!;
    expect(swap3.title).toBe('Swap 3');

    await gotoNext(swap3, { push: mockPush });
    await gotoNext(swap3, { push: mockPush });

    // The temporary path keeps the whole asset path below the temporary directory, so 3.jpeg of
    // swap and 3.jpeg of fun do not collide.
    const expected = {
      templateId: 'swap/assets/images/swap/3.jpeg',
      targetPath: '/test/tmp/assets/images/swap/3.jpeg',
    };
    expect(mockPush.mock.calls).toEqual([
      ['ImageBrowser', expected],
      ['ImageBrowser', expected],
    ]);
    // Both calls navigate with the same parameters, yet the asset is read once: the second call
    // finds the file left by the first.
    expect(assets.reads).toEqual(['assets/images/swap/3.jpeg']);
    expect(files.readText('/test/tmp/assets/images/swap/3.jpeg')).toBe('bytes of assets/images/swap/3.jpeg');
  });

  it('trusts a file already at the path, whatever it holds', async () => {
    const files = new MemoryFileSystem();
    const assets = new CountingAssets();
    files.putFile('/test/tmp/assets/images/fun/1.jpeg', 'older copy');
    installTestPlatform({ files, assets });
    expect(await getImageFileFromAsset('assets/images/fun/1.jpeg')).toBe(
      '/test/tmp/assets/images/fun/1.jpeg',
    );
    // No read at all shows that the existence of the file decides, not its content.
    expect(assets.reads).toEqual([]);
    expect(files.readText('/test/tmp/assets/images/fun/1.jpeg')).toBe('older copy');
  });

  it('opens nothing when the picture cannot be copied, and only logs it', async () => {
    const files = new MemoryFileSystem();
    installTestPlatform({ files, assets: new CountingAssets() });
    // The spread copies the fields, including type 'image', but not templateReference, which is a
    // getter on the prototype. The new resID lies outside assets/images/, so reading it fails.
    const broken = new MenuModel({ ...MenuModel.swaps[0]!, resID: 'missing/1.jpeg' });
    await gotoNext(broken, { push: mockPush });
    expect(mockPush).not.toHaveBeenCalled();
    // The failure must not leave a file behind, because a later call would take it for a finished
    // copy.
    expect(files.list('/test/tmp')).toEqual([]);
    expect(log.mock.calls.some((c) => c[0] === 'getImageFileFromAsset :')).toBe(true);
  });

  it('does nothing for an entry of another type', async () => {
    installTestPlatform({ assets: new CountingAssets() });
    await gotoNext(new MenuModel({ ...MenuModel.yourMoods[0]!, type: 'other' }), { push: mockPush });
    expect(mockPush).not.toHaveBeenCalled();
  });
});

describe('PresentTabView', () => {
  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 47, left: 0, right: 0, bottom: 34 },
  };

  it('shows the four groups, the "Recent" heading and eight picks; a tap opens the browser', async () => {
    // Read in pairs, one per group: 0 and 0, 1 and 0, 2 and 0, 2 and 0. The fifth draw makes
    // recent-4 swaps[2], and the seventh makes recent-6 yourMoods[2], titled "Happy".
    const random = new RecordingRandom([0, 0, 1, 0, 2, 0, 2, 0]);
    installTestPlatform({ random, files: new MemoryFileSystem(), assets: new CountingAssets() });
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <PresentTabView type="all" />
      </SafeAreaProvider>,
    );
    for (const title of ['Trends', 'Fashion Models', 'AI Gender Swaps', 'Funny Videos', 'Recent']) {
      expect(screen.getByText(title)).toBeTruthy();
    }
    for (let i = 0; i < 8; i++) expect(screen.getByTestId(`recent-${i}`)).toBeTruthy();
    // "Happy" appears in its group row and, drawn as the Funny Videos first pick, in "Recent".
    expect(screen.getAllByLabelText('Happy')).toHaveLength(2);

    fireEvent.press(screen.getAllByLabelText('Happy')[0]!);
    // A video template navigates within the press itself, so nothing has to be awaited before this
    // check.
    expect(mockPush).toHaveBeenLastCalledWith('ImageBrowser', { templateId: 'yourmoods/1002.mp4' });

    fireEvent.press(screen.getByTestId('recent-4')); // AI Gender Swaps entry 3
    // A picture template is copied first and navigation follows later, hence the wait.
    await waitFor(() =>
      expect(mockPush).toHaveBeenLastCalledWith('ImageBrowser', {
        templateId: 'swap/assets/images/swap/3.jpeg',
        targetPath: '/test/tmp/assets/images/swap/3.jpeg',
      }),
    );
  });
});
