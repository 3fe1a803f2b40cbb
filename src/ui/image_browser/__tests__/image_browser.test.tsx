/*
 * Drives the image browser screen, and its paging class on its own, against in-memory doubles of
 * the platform. A test builds a world, seeds it, and only then opens the screen, because opening
 * at once starts both the recent list and the library listing. Settling runs timers and promises
 * until the screen is quiet, and results are read back from the doubles: pushed routes, stored
 * settings, files, toasts and page requests. Holding the library and releasing it later freezes an
 * answer midway, for the loading states and late replies.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { installTestPlatform } from '../../../platform/testing';
import { MemoryFileSystem } from '../../../platform/files/files.double';
import { MemorySettingsStore } from '../../../platform/settings/settings.double';
import { RecordingToaster } from '../../../platform/toast/toast.double';
import { PhotoLibraryDouble } from '../../../platform/photo_library/photo_library.double';
import { PickerDouble } from '../../../platform/picker/picker.double';
import { ImagePixelsDouble } from '../../../platform/image_pixels/image_pixels.double';
import type { RgbaImage } from '../../../platform/image_pixels';
import { SeededRandom } from '../../../platform/random/seeded';
import { clearHashCache } from '../../../util/phash';
import { registerCallback } from '../../callbacks';
import type { RootStackParamList } from '../../routes';
import { ImageBrowser } from '../image_browser';
import { BrowserAssets } from '../browser_assets';

const KEY = 'RECENTIMAGE_KEY';
const DOCS = '/test/documents';

/** A smooth picture made of random low-frequency waves: distinct seeds, distinct hashes. */
function photoPixels(seed: number): RgbaImage {
  const rnd = new SeededRandom(seed);
  // One wave for each pair of u and v from 0 to 7: i = 10 gives u = 2 and v = 1. A draw of 30
  // gives the weight (30 - 20) / 4 = 2.5.
  const waves = Array.from({ length: 64 }, (_, i) => ({
    u: i % 8,
    v: i >> 3,
    a: (rnd.nextInt(41) - 20) / 4,
  }));
  const data = new Uint8ClampedArray(32 * 32 * 4);
  for (let y = 0; y < 32; y++) {
    for (let x = 0; x < 32; x++) {
      // Starts from mid grey, so waves can both lighten and darken. The cosine products are the
      // lowest 8 by 8 terms of a 32-point cosine transform, the coarse detail a perceptual hash
      // compares. The term with u = v = 0 shifts the whole picture's brightness.
      let g = 128;
      for (const { u, v, a } of waves)
        g += a * Math.cos((Math.PI * (2 * x + 1) * u) / 64) * Math.cos((Math.PI * (2 * y + 1) * v) / 64);
      // Four bytes a pixel in row order: x = 3, y = 1 starts at (32 + 3) * 4 = 140. The clamped
      // array rounds fractions and pins sums outside 0 to 255 instead of wrapping them.
      data.set([g, g, g, 255], (y * 32 + x) * 4);
    }
  }
  return { width: 32, height: 32, data };
}

interface World {
  files: MemoryFileSystem;
  settings: MemorySettingsStore;
  toast: RecordingToaster;
  library: PhotoLibraryDouble;
  picker: PickerDouble;
  pixels: ImagePixelsDouble;
  push: jest.Mock;
  pop: jest.Mock;
  /** A picture file at path whose pixels are noise of the seed (equal seeds: the same photo). */
  photo(path: string, seed: number): string;
}

/**
 * Without a recent list the key is absent from the settings, which storedList reports as null.
 * Photos named in the list are not created here; a test that wants them present adds them with
 * photo().
 */
function world(recent?: string[]): World {
  const files = new MemoryFileSystem();
  const settings = new MemorySettingsStore(recent ? { [KEY]: recent } : {});
  const toast = new RecordingToaster();
  const library = new PhotoLibraryDouble();
  const picker = new PickerDouble();
  const pixels = new ImagePixelsDouble();
  // Must happen before a screen mounts, since the code under test looks its services up through
  // platform() instead of receiving them as props.
  installTestPlatform({ files, settings, toast, photoLibrary: library, picker, imagePixels: pixels });
  return {
    files,
    settings,
    toast,
    library,
    picker,
    pixels,
    push: jest.fn(),
    pop: jest.fn(),
    // Text and pixels are registered under the same path: the text shows which picture a copy came
    // from, the pixels decide whether two pictures count as alike. Returning the path lets a
    // caller queue it directly.
    photo(path, seed) {
      files.putFile(path, `picture ${seed}`);
      pixels.table.set(path, photoPixels(seed));
      return path;
    },
  };
}

const metrics = {
  frame: { x: 0, y: 0, width: 750, height: 1334 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * push and pop only record their calls, so the screen stays mounted after a pick and a test can go
 * on tapping it.
 */
function open(w: World, params: RootStackParamList['ImageBrowser']) {
  const props = {
    route: { key: 'ImageBrowser-1', name: 'ImageBrowser', params },
    navigation: { push: w.push, pop: w.pop },
  } as unknown as React.ComponentProps<typeof ImageBrowser>;
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ImageBrowser {...props} />
    </SafeAreaProvider>,
  );
}

/** Lets every pending answer, effect and timer run. */
async function settle(rounds = 6) {
  // A round runs only the timers pending when it starts. Their answers may set state or start
  // further timers, which the next round picks up; act lets React apply the updates in between.
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
  }
}

/**
 * Null means that the key holds nothing, which is different from a stored empty list.
 */
function storedList(w: World): string[] | null {
  const raw = w.settings.values.get(KEY);
  return raw === undefined ? null : JSON.parse(raw);
}

let log: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  // The hash cache outlives a single test, and tests reuse paths such as image0.jpg with other
  // pixels, so a leftover hash could make unlike photos match.
  clearHashCache();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  log.mockRestore();
  jest.useRealTimers();
});

/**
 * Keeps the calls whose first argument equals the label exactly, and drops that label: a log of
 * 'entity file :' and a path yields an entry holding just the path.
 */
const logged = (label: string) => log.mock.calls.filter((c) => c[0] === label).map((c) => c.slice(1));

describe('job mode', () => {
  it.each([
    ['a video template', undefined, { from: 'video' }],
    [
      'a picture template',
      '/test/tmp/assets/images/swap/3.jpeg',
      { from: 'image', targetPath: '/test/tmp/assets/images/swap/3.jpeg' },
    ],
  ])('a grid pick for %s opens Loading and remembers the photo', async (_name, targetPath, expected) => {
    const w = world();
    w.library.addAssets('image', 3);
    w.photo('/test/library/image1.jpg', 1);
    open(w, { templateId: 'yourmoods/1002.mp4', ...(targetPath ? { targetPath } : {}) });
    await settle();

    fireEvent.press(screen.getByTestId('browser-cell-1'));
    await settle();

    expect(w.push).toHaveBeenCalledTimes(1);
    // The job receives the library path itself; the copy in recent0.png serves only the recent
    // row.
    expect(w.push).toHaveBeenCalledWith('Loading', {
      id: 'yourmoods/1002.mp4',
      facePath: '/test/library/image1.jpg',
      ...expected,
    });
    expect(logged('entity file :')).toEqual([['/test/library/image1.jpg']]);
    expect(w.files.readText(`${DOCS}/recent0.png`)).toBe('picture 1');
    expect(storedList(w)).toEqual([`${DOCS}/recent0.png`]);
    expect(screen.getByText('Recently used')).toBeTruthy();
    expect(screen.getByTestId(`recent-photo-${DOCS}/recent0.png`)).toBeTruthy();
  });

  it('copies a photo picked twice once, and a pick from the recent row never', async () => {
    const w = world();
    w.library.addAssets('image', 2);
    w.photo('/test/library/image0.jpg', 7);
    w.photo('/test/library/image1.jpg', 7); // the same picture under another path
    open(w, { templateId: 'yourmoods/1000.mp4' });
    await settle();

    fireEvent.press(screen.getByTestId('browser-cell-0'));
    await settle();
    fireEvent.press(screen.getByTestId('browser-cell-1'));
    await settle();
    fireEvent.press(screen.getByTestId(`recent-photo-${DOCS}/recent0.png`));
    await settle();

    // Three picks leave one file: the second has the same pixels as the first, and the third is
    // the stored copy itself.
    expect(w.files.list(DOCS)).toEqual([`${DOCS}/recent0.png`]);
    expect(storedList(w)).toEqual([`${DOCS}/recent0.png`]);
    expect(w.push.mock.calls.map((c) => c[1].facePath)).toEqual([
      '/test/library/image0.jpg',
      '/test/library/image1.jpg',
      `${DOCS}/recent0.png`,
    ]);
    // Both entries are 0 because all the pictures compared have the pixels of seed 7.
    expect(logged('combineImages :')).toEqual([[0], [0]]);
  });

  it('prunes vanished photos, writes the list back, and never overwrites a listed photo', async () => {
    // recent0 vanished; the list then holds one entry, but recent1.png is still a listed photo.
    const w = world([`${DOCS}/recent0.png`, `${DOCS}/recent1.png`]);
    w.photo(`${DOCS}/recent1.png`, 1);
    w.library.addAssets('image', 1);
    w.photo('/test/library/image0.jpg', 2);
    open(w, { templateId: 'yourmoods/1000.mp4' });
    await settle();
    // Pruning happens on opening, before any pick.
    expect(storedList(w)).toEqual([`${DOCS}/recent1.png`]);

    fireEvent.press(screen.getByTestId('browser-cell-0'));
    await settle();

    // One entry is left, so a name made from the list's length would be recent1.png and destroy
    // picture 1. The new copy has to go to recent2.png.
    expect(w.files.readText(`${DOCS}/recent1.png`)).toBe('picture 1');
    expect(w.files.readText(`${DOCS}/recent2.png`)).toBe('picture 2');
    expect(storedList(w)).toEqual([`${DOCS}/recent1.png`, `${DOCS}/recent2.png`]);
    expect(logged('filePath :')).toEqual([[`${DOCS}/recent2.png`]]);
  });

  it('leaves the list alone when nothing vanished', async () => {
    const w = world([`${DOCS}/recent0.png`]);
    w.photo(`${DOCS}/recent0.png`, 1);
    open(w, { templateId: 'yourmoods/1000.mp4' });
    await settle();
    // Compares the raw stored string, so a mere change of its format would show too.
    expect(w.settings.values.get(KEY)).toBe(JSON.stringify([`${DOCS}/recent0.png`]));
    expect(screen.getByTestId(`recent-photo-${DOCS}/recent0.png`)).toBeTruthy();
  });

  it('starts the job with a picked file that is not a picture, and does not remember it', async () => {
    const w = world();
    w.picker.gallery.push('/test/tmp/picked/notes.txt');
    // The file exists but has no pixels registered, so it cannot be remembered as a picture. The
    // job must start all the same, because it does not wait for the saving.
    w.files.putFile('/test/tmp/picked/notes.txt', 'not a picture');
    open(w, { templateId: 'yourmoods/1000.mp4' });
    await settle();

    fireEvent.press(screen.getByText('Gallery >'));
    await settle();

    expect(w.push).toHaveBeenCalledWith('Loading', {
      id: 'yourmoods/1000.mp4',
      facePath: '/test/tmp/picked/notes.txt',
      from: 'video',
    });
    expect(w.files.list(DOCS)).toEqual([]);
    expect(storedList(w)).toBeNull();
    expect(logged('saveRecentImage :')).toHaveLength(1);
  });

  it.each([
    ['cancelled', null],
    ['failing', new Error('camera unavailable')],
  ])('a %s picker is logged and nothing else happens', async (_name, answer) => {
    const w = world();
    // Null stands for a cancelled picker and an Error for one that fails. Both end in a single log
    // entry under the same label, with no toast and no route pushed.
    w.picker.camera.push(answer);
    open(w, { templateId: 'yourmoods/1000.mp4' });
    await settle();
    fireEvent.press(screen.getByText('Camera >'));
    await settle();
    expect(w.picker.cameraCalls).toBe(1);
    expect(logged('pickFromSource :')).toHaveLength(1);
    expect(w.push).not.toHaveBeenCalled();
    expect(w.toast.messages).toEqual([]);
  });

  it('takes a camera photo as the face photo', async () => {
    const w = world();
    w.picker.camera.push(w.photo('/test/tmp/camera/1.jpg', 3));
    // The targetPath is what turns "from" into "image" below; the source of the face photo plays
    // no part in it.
    open(w, { templateId: 'swap/assets/images/swap/3.jpeg', targetPath: '/test/tmp/t.jpeg' });
    await settle();
    fireEvent.press(screen.getByText('Camera >'));
    await settle();
    expect(w.push).toHaveBeenCalledWith('Loading', {
      id: 'swap/assets/images/swap/3.jpeg',
      facePath: '/test/tmp/camera/1.jpg',
      from: 'image',
      targetPath: '/test/tmp/t.jpeg',
    });
    expect(storedList(w)).toEqual([`${DOCS}/recent0.png`]);
  });
});

describe('hand-back mode', () => {
  it('calls onPick once with the type and the path, then closes', async () => {
    const w = world();
    w.library.addAssets('image', 2);
    const onPick = jest.fn();
    open(w, { type: 'image', onPick: registerCallback(onPick) });
    await settle();

    fireEvent.press(screen.getByTestId('browser-cell-0'));
    // This tap lands before the first one's file lookup has answered. Both answers then reach the
    // screen, and its closing flag lets only the first through.
    fireEvent.press(screen.getByTestId('browser-cell-1'));
    await settle();

    expect(onPick).toHaveBeenCalledTimes(1);
    expect(onPick).toHaveBeenCalledWith('image', '/test/library/image0.jpg');
    expect(w.pop).toHaveBeenCalledTimes(1);
    expect(w.push).not.toHaveBeenCalled();
    // Handing a pick back does not remember it; only a pick that starts a job does.
    expect(storedList(w)).toBeNull();
  });

  it('lists videos for the video card and hands back whatever is picked as the video', async () => {
    const w = world();
    w.library.addAssets('image', 3);
    w.library.addAssets('video', 2);
    // A picture on purpose: the screen passes on the type it was opened with and does not look at
    // the file, so this is handed back as "video".
    w.picker.gallery.push('/test/tmp/picked.jpg');
    const onPick = jest.fn();
    open(w, { type: 'video', onPick: registerCallback(onPick) });
    await settle();
    expect(w.library.albumRequests).toEqual(['video']);
    expect(screen.getByTestId('browser-cell-1')).toBeTruthy();
    // Two videos fill cells 0 and 1; a cell 2 would mean that the three pictures had been listed.
    expect(screen.queryByTestId('browser-cell-2')).toBeNull();

    fireEvent.press(screen.getByText('Gallery >'));
    await settle();
    expect(onPick).toHaveBeenCalledWith('video', '/test/tmp/picked.jpg');
    expect(w.pop).toHaveBeenCalledTimes(1);
  });
});

describe('library listing', () => {
  it('shows its toast and text when access is refused, opens the settings page and asks once', async () => {
    const w = world();
    w.library.access = 'denied';
    open(w, { templateId: 'yourmoods/1000.mp4' });
    await settle();
    expect(w.toast.messages).toEqual(['Permission is not accessible.']);
    expect(w.library.settingsOpened).toBe(1);
    expect(w.library.accessRequests).toBe(1);
    // After a refusal the listing stops before it asks for any album.
    expect(w.library.albumRequests).toEqual([]);
    expect(screen.getByText('No images found on this device.')).toBeTruthy();
  });

  it('lists what limited access lets it see', async () => {
    const w = world();
    w.library.access = 'limited';
    w.library.addAssets('image', 2);
    open(w, { templateId: 'yourmoods/1000.mp4' });
    await settle();
    expect(w.toast.messages).toEqual([]);
    expect(screen.getByTestId('browser-cell-1')).toBeTruthy();
  });

  it('shows its toast and text when there is no album', async () => {
    const w = world();
    w.library.hasAlbum = false;
    open(w, { type: 'video', onPick: registerCallback(jest.fn()) });
    await settle();
    expect(w.toast.messages).toEqual(['No images found.']);
    expect(screen.getByText('No images found on this device.')).toBeTruthy();
  });

  it('shows the recent row only once the library step has finished', async () => {
    const w = world([`${DOCS}/recent0.png`]);
    w.photo(`${DOCS}/recent0.png`, 1);
    // Holds back the library while the recent list can still load, so the spinner below is owed to
    // the listing alone.
    const release = w.library.hold();
    open(w, { templateId: 'yourmoods/1000.mp4' });
    await settle();
    expect(screen.getByTestId('recent-loading')).toBeTruthy();
    expect(screen.queryByText('Recently used')).toBeNull();
    release();
    await settle();
    expect(screen.getByText('Recently used')).toBeTruthy();
    expect(screen.getByText('No images found on this device.')).toBeTruthy();
  });

  it('asks no second page for 25 assets', async () => {
    const w = world();
    w.library.addAssets('image', 25);
    open(w, { templateId: 'yourmoods/1000.mp4' });
    await settle();
    expect(screen.getByTestId('browser-cell-17')).toBeTruthy();
    // Cell 17 is the trigger cell (25 - 8) and it was built, so the absence of a second request
    // shows that the listing knows 25 assets are all there are, even though the page came back
    // full.
    expect(w.library.pageRequests).toEqual([{ albumId: 'all-image', page: 0, size: 25 }]);
  });

  it('asks exactly two more pages for 60 assets as the grid is scrolled to the end', async () => {
    const w = world();
    w.library.addAssets('image', 60);
    open(w, { templateId: 'yourmoods/1000.mp4' });
    await settle();
    // The first screen of cells holds the trigger cell of the first page (index 17).
    expect(w.library.pageRequests.map((r) => r.page)).toEqual([0, 1]);

    const grid = screen.getByTestId('browser-grid');
    // The test renderer measures nothing, so the grid is told its size by hand: 60 assets in 4
    // columns make 15 rows, each 750 / 4 = 187.5 high.
    fireEvent(grid, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 750, height: 1000 } } });
    fireEvent(grid, 'contentSizeChange', 750, 15 * 187.5);
    // Steps of 500 are half the visible 1000, so no row is passed over. The content is 2812.5
    // high, so the later offsets lie past its end.
    for (let y = 0; y <= 3000; y += 500) {
      fireEvent.scroll(grid, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 750, height: 15 * 187.5 },
          layoutMeasurement: { width: 750, height: 1000 },
        },
      });
      await settle(2);
    }
    expect(screen.getByTestId('browser-cell-59')).toBeTruthy();
    // 60 assets come as 25, 25 and 10, and the short last page is followed by no further request.
    expect(w.library.pageRequests.map((r) => r.page)).toEqual([0, 1, 2]);
    expect(w.library.pageRequests.every((r) => r.size === 25)).toBe(true);
  });

  it('drops answers that arrive after the screen closed', async () => {
    const w = world();
    w.library.access = 'denied';
    // A refusal that reached a mounted screen would show a toast and open the settings page.
    // Holding it until after the unmount makes the empty counts below prove that it was dropped.
    const release = w.library.hold();
    const view = open(w, { templateId: 'yourmoods/1000.mp4' });
    await settle();
    view.unmount();
    release();
    await settle();
    expect(w.toast.messages).toEqual([]);
    expect(w.library.settingsOpened).toBe(0);
  });

  it('picks nothing for an asset whose file cannot be had', async () => {
    const w = world();
    w.library.addAssets('image', 1);
    // The asset stays listed without its file, so its cell can still be tapped.
    w.library.files.delete('image0');
    open(w, { templateId: 'yourmoods/1000.mp4' });
    await settle();
    fireEvent.press(screen.getByTestId('browser-cell-0'));
    await settle();
    expect(w.push).not.toHaveBeenCalled();
  });
});

describe('BrowserAssets paging', () => {
  async function flush() {
    // No screen is mounted here, so plain promise turns are enough. A longer chain of waits inside
    // the paging class would need more than five.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  }

  it('asks for the next page only from the cell 8 before the end, one page at a time', async () => {
    const w = world();
    w.library.addAssets('image', 60);
    const states: boolean[] = [];
    const paged = new BrowserAssets('image', (s) => states.push(s.isLoadingMore));
    await paged.requestAssets();
    expect(paged.current.entities).toHaveLength(25);

    // With 25 loaded only index 17 triggers, so its neighbours on both sides must ask for nothing.
    paged.cellBuilt(16);
    paged.cellBuilt(18);
    expect(w.library.pageRequests).toHaveLength(1);

    const release = w.library.hold();
    paged.cellBuilt(17);
    // Repeated builds of the trigger cell are ignored while its page is on the way.
    paged.cellBuilt(17);
    paged.cellBuilt(17);
    expect(paged.current.isLoadingMore).toBe(true);
    expect(w.library.pageRequests.map((r) => r.page)).toEqual([0, 1]);
    release();
    await flush();
    expect(paged.current).toMatchObject({ page: 1, isLoadingMore: false, hasMoreToLoad: true });
    expect(paged.current.entities).toHaveLength(50);

    paged.cellBuilt(17); // no longer the trigger cell
    // With 50 loaded the trigger has moved to 50 - 8 = 42.
    paged.cellBuilt(42);
    await flush();
    expect(paged.current).toMatchObject({ page: 2, hasMoreToLoad: false });
    // Comparing the ids in order shows that no asset was skipped, doubled or moved between pages.
    expect(paged.current.entities!.map((a) => a.id)).toEqual(w.library.assets.image.map((a) => a.id));
    // 60 - 8 = 52 would be the next trigger, but nothing more is left to load.
    paged.cellBuilt(52);
    expect(w.library.pageRequests.map((r) => r.page)).toEqual([0, 1, 2]);
  });

  it('asks again from the trigger cell after a page failed', async () => {
    const w = world();
    w.library.addAssets('image', 40);
    w.library.failingPages.add(1);
    const paged = new BrowserAssets('image', () => undefined);
    await paged.requestAssets();
    paged.cellBuilt(17);
    await flush();
    // The page number stays at 0 after the failure, so the next trigger asks for page 1 again
    // instead of skipping it.
    expect(paged.current).toMatchObject({ isLoadingMore: false, page: 0 });
    w.library.failingPages.clear();
    paged.cellBuilt(17);
    await flush();
    expect(paged.current).toMatchObject({ page: 1, hasMoreToLoad: false });
    expect(paged.current.entities).toHaveLength(40);
  });

  it('drops a page that arrives after close', async () => {
    const w = world();
    w.library.addAssets('image', 60);
    const changes: number[] = [];
    const paged = new BrowserAssets('image', (s) => changes.push(s.entities?.length ?? 0));
    await paged.requestAssets();
    const release = w.library.hold();
    paged.cellBuilt(17);
    // Counted after the trigger call, so that the change to the loading state is not mistaken for
    // a late one.
    const before = changes.length;
    paged.close();
    release();
    await flush();
    expect(changes.length).toBe(before);
    expect(paged.current.entities).toHaveLength(25);
  });
});
