/*
 * Exercises the studio page, whose generative, image and video cards each join a dataset of face
 * photos with a source and push a job to the Loading screen. The tests play the part of the other
 * screens: they press a slot, read the callback id from the recorded push and hand a choice back
 * through it. Settings, files, toasts, random draws and video thumbnails are doubles, so a test
 * can check what is stored, shown and sent. Later cases mount the page again to see which choices
 * are restored.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { installTestPlatform } from '../../../platform/testing';
import { MemorySettingsStore } from '../../../platform/settings/settings.double';
import { MemoryFileSystem } from '../../../platform/files/files.double';
import { RecordingToaster } from '../../../platform/toast/toast.double';
import { ScriptedRandomFactory } from '../../../platform/random/random.double';
import { ScriptedVideoThumbnailer } from '../../../platform/video_thumbnails/video_thumbnails.double';
import { getCallback, releaseCallback } from '../../callbacks';
import { MenuModel } from '../../models/menu_model';
import { StudioTabView, type StudioType } from '../studio_tab_view';

const mockPush = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ push: mockPush }),
}));
// The carousel is the generative tab's own component, tested with it; here it only takes its place.
jest.mock('../../components/promo_carousel', () => {
  const { View } = jest.requireActual('react-native');
  // Passing the props on to the View lets a test read the width and screenHeight given to the
  // carousel.
  return { PromoCarousel: (props: object) => <View testID="promo-carousel" {...props} /> };
});
jest.mock('../../asset_sources', () => ({
  assetModule: (path: string) => {
    if (!path.startsWith('assets/images/')) throw new Error(`Unknown asset: ${path}`);
    // Stands for the numeric module id that a bundled picture has as its source. It depends on the
    // path's length alone: assets/images/gen_queen1.jpeg has 29 characters and gives 1029.
    return 1000 + path.length;
  },
}));

const DOCS = '/test/documents';
/**
 * A dataset record as the dataset screen hands it back. Four photos are set and file5 and file6
 * are null, so a job's face is drawn from four and not six.
 */
const dataset = (typer: string) => ({
  _id: 3,
  title: `Face ${typer} sets 1`,
  file1: `${DOCS}/faceds0-1.png`,
  file2: `${DOCS}/faceds0-2.png`,
  file3: `${DOCS}/faceds0-3.png`,
  file4: `${DOCS}/faceds0-4.png`,
  file5: null,
  file6: null,
  date: null,
  name: 'done',
  typer,
});
/**
 * Its category, queen, is what the jobs below carry as their id.
 */
const queenX = MenuModel.genQueens[0];

function setup(options: { settings?: Record<string, string>; random?: number[] } = {}) {
  const settings = new MemorySettingsStore(options.settings ?? {});
  const files = new MemoryFileSystem();
  const toast = new RecordingToaster();
  const random = new ScriptedRandomFactory(options.random ?? []);
  const videoThumbnails = new ScriptedVideoThumbnailer();
  // Creates the four face files that dataset() refers to, so its paths lead to entries in the
  // memory file system.
  for (let i = 1; i <= 4; i++) files.putFile(`${DOCS}/faceds0-${i}.png`, `face ${i}`);
  installTestPlatform({ settings, files, toast, random, videoThumbnails });
  return { settings, files, toast, random, videoThumbnails };
}

async function flush(): Promise<void> {
  await act(async () => {
    // Lets promise chains run for up to 50 turns. Timers are faked in these tests and are not
    // advanced here, so work that waits for a timer stays pending.
    for (let i = 0; i < 50; i++) await Promise.resolve();
  });
}

async function mount() {
  const view = render(<StudioTabView type="all" />);
  // The page reads its stored choices asynchronously after mounting, so a test has to wait for
  // that before looking at the slots.
  await flush();
  return view;
}

/** The params of the last push of a route. */
function lastPush(route: string): Record<string, string> {
  const calls = mockPush.mock.calls.filter(([name]) => name === route);
  expect(calls.length).toBeGreaterThan(0);
  // The push recorder collects the pushes of a whole test, so the last match is the one made by
  // the latest press.
  return calls[calls.length - 1][1];
}

/** Opens a card's slot and hands back a choice through the callback the slot passed on. */
async function pick(type: StudioType, slot: 'dataset' | 'source', ...args: unknown[]) {
  fireEvent.press(screen.getByTestId(`${type}-${slot}-slot`));
  // Dataset slots open the same screen for all three cards. Source slots differ: the generative
  // card chooses a style in CategoryView, the other two a file in ImageBrowser.
  const route = slot === 'dataset' ? 'GenDataset' : type === 'generative' ? 'CategoryView' : 'ImageBrowser';
  // The route carries a string id instead of the function, and getCallback turns it back into the
  // callback, as the opened screen would.
  const callback = getCallback<(...a: unknown[]) => void>(lastPush(route).onPick);
  expect(callback).toBeDefined();
  // The arguments depend on the slot: the type and a record for a dataset, the type and a path for
  // a picture or video, and just the MenuModel for a style.
  await act(async () => callback!(...args));
  await flush();
}

async function makeIt(type: StudioType) {
  fireEvent.press(screen.getByTestId(`${type}-make-it`));
  // The job is pushed after asynchronous work, so the result can be checked once the promises have
  // settled.
  await flush();
}

beforeEach(() => {
  mockPush.mockReset();
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('StudioTabView: a fresh page', () => {
  it('shows the three cards in order, every slot empty, each asking first for a dataset', async () => {
    const { toast } = setup();
    await mount();
    // 750 by 1334 is the window size of React Native's Jest set-up, so the carousel is expected to
    // be 720 wide.
    expect(screen.getByTestId('promo-carousel').props).toMatchObject({
      width: 750 * 0.96,
      screenHeight: 1334,
    });
    const cards = screen.getAllByTestId(/^studio-card-/).map((c) => c.props.testID);
    expect(cards).toEqual(['studio-card-generative', 'studio-card-image', 'studio-card-video']);
    for (const type of ['generative', 'image', 'video'] as const) {
      expect(screen.getByTestId(`${type}-dataset-icon`)).toBeTruthy();
      expect(screen.getByTestId(`${type}-source-icon`)).toBeTruthy();
      await makeIt(type);
    }
    expect(screen.getAllByText('Make IT')).toHaveLength(3);
    for (const title of ['Generative A.I Studio', 'Image A.I Studio', 'Video A.I Studio']) {
      expect(screen.getByText(title)).toBeTruthy();
    }
    // With both slots empty the dataset is asked for first, and one toast per card shows that the
    // source message does not follow it.
    expect(toast.messages).toEqual(Array(3).fill('Please select first dataset !'));
    expect(mockPush).not.toHaveBeenCalled();
  });

  it.each<[StudioType, string]>([
    ['generative', 'Please select your category !'],
    ['image', 'Please select your image !'],
    ['video', 'Please select your video !'],
  ])('%s card with a dataset and no source: %s', async (type, message) => {
    const { toast } = setup();
    await mount();
    await pick(type, 'dataset', type, dataset(type));
    // The slot shows the first photo of the set, whichever one is later drawn for a job.
    expect(screen.getByTestId(`${type}-dataset-picture`).props.source).toEqual({
      uri: `memory://${DOCS}/faceds0-1.png`,
    });
    await makeIt(type);
    expect(toast.messages).toEqual([message]);
    // Opening the dataset slot was itself a push, so the check has to filter by route rather than
    // expect no pushes at all.
    expect(mockPush.mock.calls.filter(([name]) => name === 'Loading')).toEqual([]);
  });

  it('opens each slot on its screen with the card type', async () => {
    setup();
    await mount();
    fireEvent.press(screen.getByTestId('video-dataset-slot'));
    expect(lastPush('GenDataset')).toEqual({ type: 'video', onPick: expect.any(String) });
    fireEvent.press(screen.getByTestId('image-source-slot'));
    expect(lastPush('ImageBrowser')).toEqual({ type: 'image', onPick: expect.any(String) });
    fireEvent.press(screen.getByTestId('video-source-slot'));
    expect(lastPush('ImageBrowser')).toEqual({ type: 'video', onPick: expect.any(String) });
    fireEvent.press(screen.getByTestId('generative-source-slot'));
    // CategoryView gets no type, unlike the other screens, because a single card opens it.
    expect(lastPush('CategoryView')).toEqual({ onPick: expect.any(String) });
  });

  it('gives each opening its own callback, so a screen releasing its own spoils no later one', async () => {
    setup();
    await mount();
    await pick('image', 'dataset', 'image', dataset('image'));
    // Imitates the dataset screen letting go of its callback when it closes. If the page reused
    // one id, the next pick would find no callback.
    releaseCallback(lastPush('GenDataset').onPick);
    // A different first photo makes the second choice visible, so the picture check cannot pass on
    // the strength of the first.
    await pick('image', 'dataset', 'image', { ...dataset('image'), file1: `${DOCS}/faceds0-2.png` });
    expect(screen.getByTestId('image-dataset-picture').props.source).toEqual({
      uri: `memory://${DOCS}/faceds0-2.png`,
    });
    const ids = mockPush.mock.calls.map(([, p]) => p.onPick);
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('StudioTabView: jobs', () => {
  // The number in each row is the scripted draw and picks the photo counting from 0: 2 leads to
  // faceds0-3.png and 3 to faceds0-4.png. The generative job has no targetPath, and its from is
  // 'image' just like the image job's.
  it.each<[StudioType, number, Record<string, string>]>([
    ['generative', 0, { id: 'queen', facePath: `${DOCS}/faceds0-1.png`, from: 'image' }],
    [
      'image',
      2,
      { id: 'queen', facePath: `${DOCS}/faceds0-3.png`, targetPath: '/test/pick/me.jpg', from: 'image' },
    ],
    [
      'video',
      3,
      { id: 'queen', facePath: `${DOCS}/faceds0-4.png`, targetPath: '/test/pick/clip.mp4', from: 'video' },
    ],
  ])('the %s card pushes Loading with its inputs', async (type, draw, expected) => {
    const { files, toast } = setup({ random: [draw] });
    files.putFile('/test/pick/me.jpg', 'picture');
    files.putFile('/test/pick/clip.mp4', 'video');
    await mount();
    // The style is chosen for all three cards, because its category is also the id of image and
    // video jobs.
    await pick('generative', 'source', queenX);
    if (type === 'image') await pick('image', 'source', 'image', '/test/pick/me.jpg');
    if (type === 'video') await pick('video', 'source', 'video', '/test/pick/clip.mp4');
    await pick(type, 'dataset', type, dataset(type));
    await makeIt(type);
    expect(toast.messages).toEqual([]);
    // The strict comparison also rejects a targetPath that is present but undefined, so the
    // generative job must leave the key out.
    expect(lastPush('Loading')).toStrictEqual(expected);
  });

  it('draws the face photo anew for each job, among the four', async () => {
    const { random } = setup({ random: [1, 3] });
    await mount();
    await pick('generative', 'source', queenX);
    await pick('generative', 'dataset', 'generative', dataset('generative'));
    await makeIt('generative');
    await makeIt('generative');
    const faces = mockPush.mock.calls.filter(([n]) => n === 'Loading').map(([, p]) => p.facePath);
    expect(faces).toEqual([`${DOCS}/faceds0-2.png`, `${DOCS}/faceds0-4.png`]);
    // Two jobs make two draws, each below 4, so picking the dataset draws nothing and no photo is
    // kept from one job to the next.
    expect(random.bounds).toEqual([4, 4]);
  });

  it.each<[StudioType, string]>([
    ['image', '/test/pick/me.jpg'],
    ['video', '/test/pick/clip.mp4'],
  ])('%s job with no style chosen starts with an empty id', async (type, path) => {
    const { files } = setup();
    files.putFile(path, 'x');
    await mount();
    await pick(type, 'source', type, path);
    await pick(type, 'dataset', type, dataset(type));
    await makeIt(type);
    expect(lastPush('Loading')).toMatchObject({ id: '', targetPath: path });
  });

  it('a chosen picture whose file goes away shows the icon but still starts the job', async () => {
    const { files } = setup();
    files.putFile('/test/pick/me.jpg', 'picture');
    await mount();
    await pick('image', 'source', 'image', '/test/pick/me.jpg');
    expect(screen.getByTestId('image-source-picture')).toBeTruthy();
    // Removes the file behind the page's back. The dataset pick that follows makes the page draw
    // again, and the slot then falls back to its icon.
    files.files.delete('/test/pick/me.jpg');
    await pick('image', 'dataset', 'image', dataset('image'));
    expect(screen.getByTestId('image-source-icon')).toBeTruthy();
    await makeIt('image');
    // The path stays chosen although the file is gone; whether the slot shows a picture has no say
    // in starting the job.
    expect(lastPush('Loading')).toMatchObject({ targetPath: '/test/pick/me.jpg' });
  });
});

describe('StudioTabView: the video card', () => {
  it('makes a thumbnail of the chosen video and shows it', async () => {
    const { files, videoThumbnails, settings } = setup();
    files.putFile('/test/pick/clip.mp4', 'video');
    files.putFile('/test/tmp/thumb_clip.mp4.png', 'png');
    videoThumbnails.answer('/test/pick/clip.mp4', '/test/tmp/thumb_clip.mp4.png');
    await mount();
    await pick('video', 'source', 'video', '/test/pick/clip.mp4');
    // One call is expected, for the frame at 0 ms, at most 64 high and with quality 0.75.
    expect(videoThumbnails.calls).toEqual([
      { path: '/test/pick/clip.mp4', options: { timeMs: 0, maxHeight: 64, quality: 0.75 } },
    ]);
    expect(screen.getByTestId('video-source-picture').props.source).toEqual({
      uri: 'memory:///test/tmp/thumb_clip.mp4.png',
    });
    // The setting keeps the path of the video and not of its thumbnail, which is made again when
    // the page is next mounted.
    expect(settings.values.get('studioVideoPathKey')).toBe('/test/pick/clip.mp4');
  });

  // A null answer and a rejected promise must end the same way: the icon stays and the video can
  // still be used for a job.
  it.each<[string, null | Error]>([
    ['no thumbnail', null],
    ['a failing thumbnail maker', new Error('no decoder')],
  ])('takes a picture handed back as the video; %s leaves the video icon', async (_name, answer) => {
    const { files, videoThumbnails } = setup();
    files.putFile('/test/documents/recent0.png', 'picture');
    videoThumbnails.answer('/test/documents/recent0.png', answer);
    await mount();
    await pick('video', 'source', 'video', '/test/documents/recent0.png');
    // The path goes to the thumbnail maker even though it ends in .png; the video card does not
    // sort choices by file type.
    expect(videoThumbnails.calls.map((c) => c.path)).toEqual(['/test/documents/recent0.png']);
    expect(screen.getByTestId('video-source-icon')).toBeTruthy();
    await pick('video', 'dataset', 'video', dataset('video'));
    await makeIt('video');
    expect(lastPush('Loading')).toMatchObject({ targetPath: '/test/documents/recent0.png', from: 'video' });
  });

  it('a late thumbnail of an earlier choice does not replace the newer one', async () => {
    const { files, videoThumbnails } = setup();
    let releaseFirst!: (v: string) => void;
    files.putFile('/test/pick/a.mp4', 'a');
    files.putFile('/test/pick/b.mp4', 'b');
    // Both thumbnail files exist, so the first one's absence from the slot cannot be explained by
    // a missing file.
    files.putFile('/test/tmp/a.png', 'a');
    files.putFile('/test/tmp/b.png', 'b');
    // The promise stays open until releaseFirst is called. The executor runs at once, so the
    // variable is assigned before its use, which the definite assignment mark above tells the
    // compiler.
    videoThumbnails.answer('/test/pick/a.mp4', new Promise((r) => (releaseFirst = r)));
    videoThumbnails.answer('/test/pick/b.mp4', '/test/tmp/b.png');
    await mount();
    await pick('video', 'source', 'video', '/test/pick/a.mp4');
    await pick('video', 'source', 'video', '/test/pick/b.mp4');
    // By now the second video's thumbnail is showing. The first one arrives late and has to be
    // dropped, since its video is no longer the chosen one.
    await act(async () => releaseFirst('/test/tmp/a.png'));
    await flush();
    expect(screen.getByTestId('video-source-picture').props.source).toEqual({
      uri: 'memory:///test/tmp/b.png',
    });
  });
});

describe('StudioTabView: prepare', () => {
  it('a page made anew shows the chosen style, picture and video again, and no dataset', async () => {
    // Both mounts share this one set of doubles, so what the first page stored is what the second
    // one finds.
    const { files, videoThumbnails, toast } = setup();
    files.putFile('/test/pick/me.jpg', 'picture');
    files.putFile('/test/pick/clip.mp4', 'video');
    files.putFile('/test/tmp/t.png', 'png');
    videoThumbnails.answer('/test/pick/clip.mp4', '/test/tmp/t.png');
    const first = await mount();
    await pick('generative', 'source', queenX);
    await pick('image', 'source', 'image', '/test/pick/me.jpg');
    await pick('video', 'source', 'video', '/test/pick/clip.mp4');
    for (const type of ['generative', 'image', 'video'] as const)
      await pick(type, 'dataset', type, dataset(type));
    // Unmounting throws away the component's state, so whatever the second page shows must come
    // from storage.
    first.unmount();

    await mount();
    expect(screen.getByTestId('generative-source-picture').props.source).toBe(1000 + queenX.thumbnail.length);
    expect(screen.getByTestId('image-source-picture').props.source).toEqual({
      uri: 'memory:///test/pick/me.jpg',
    });
    expect(screen.getByTestId('video-source-picture').props.source).toEqual({
      uri: 'memory:///test/tmp/t.png',
    });
    // Datasets are not carried over. They were chosen on all three cards before the unmount, and
    // the slots are empty again.
    for (const type of ['generative', 'image', 'video'] as const) {
      expect(screen.getByTestId(`${type}-dataset-icon`)).toBeTruthy();
    }
    await makeIt('image');
    expect(toast.messages).toEqual(['Please select first dataset !']);
    await pick('image', 'dataset', 'image', dataset('image'));
    await makeIt('image');
    // The style was not picked again on this page, so the id queen comes from the restored
    // category.
    expect(lastPush('Loading')).toMatchObject({ id: 'queen', targetPath: '/test/pick/me.jpg' });
  });

  it('does not restore a stored picture or video whose file is gone', async () => {
    const { videoThumbnails, toast } = setup({
      settings: {
        genCategoryKey: 'king',
        genPathKey: 'assets/images/gen_king1.jpeg',
        studioImagePathKey: '/test/pick/gone.jpg',
        studioVideoPathKey: '/test/pick/gone.mp4',
      },
    });
    await mount();
    // The style comes back although the memory file system has no such file: its picture is a
    // bundled asset and is looked up as one.
    expect(screen.getByTestId('generative-source-picture')).toBeTruthy();
    expect(screen.getByTestId('image-source-icon')).toBeTruthy();
    expect(screen.getByTestId('video-source-icon')).toBeTruthy();
    // A stored video is checked for existence before a thumbnail is asked for, so the maker is not
    // called.
    expect(videoThumbnails.calls).toEqual([]);
    await pick('image', 'dataset', 'image', dataset('image'));
    await makeIt('image');
    await pick('video', 'dataset', 'video', dataset('video'));
    await makeIt('video');
    // The lost paths count as no choice at all. That differs from a file that disappears while the
    // page is open, where the path is kept and the job still starts.
    expect(toast.messages).toEqual(['Please select your image !', 'Please select your video !']);
  });
});
