// The two result screens on the in-memory platform: save, share, post and the back arrows.
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { installTestPlatform } from '../../../platform/testing';
import { FixedDeviceInfo } from '../../../platform/device/device.double';
import { MemoryFileSystem } from '../../../platform/files/files.double';
import { RecordingToaster } from '../../../platform/toast/toast.double';
import { GallerySaverDouble } from '../../../platform/gallery_saver/gallery_saver.double';
import { ShareSheetDouble } from '../../../platform/share/share.double';
import { SocialPosterDouble } from '../../../platform/social/social.double';
import { VideoDouble } from '../../../platform/video/video.double';
import type { OsName } from '../../../platform/device';
import type { HttpClient, HttpResponse } from '../../../platform/http';
import { Publish } from '../publish';
import { GenPublish } from '../../gen_publish/gen_publish';

/**
 * Both addresses end in a plain file name, which the share tests expect to find again under
 * /test/tmp after the download.
 */
const VIDEO_URL = 'http://svc.test/result/0123456789abcdef0123456789abcdef.mp4';
const PICTURE_URL = 'http://svc.test/result/0123456789abcdef0123456789abcdef.jpg';

/** Answers every GET with the status and body the test sets. */
class CannedHttp implements HttpClient {
  /**
   * Addresses asked for, in request order. The share tests use this to tell one download from
   * none.
   */
  gets: string[] = [];
  /**
   * Read at the moment of the request, so a test may change it after setUp and even after the
   * screen is open, as long as the button has not been pressed.
   */
  status = 200;
  body = new TextEncoder().encode('result bytes');

  async get(url: string): Promise<HttpResponse> {
    this.gets.push(url);
    return { status: this.status, headers: {}, body: this.body };
  }

  async postMultipart(): Promise<HttpResponse> {
    throw new Error('no uploads here');
  }
}

let http: CannedHttp;
let files: MemoryFileSystem;
let toast: RecordingToaster;
let saver: GallerySaverDouble;
let share: ShareSheetDouble;
let social: SocialPosterDouble;
let video: VideoDouble;
/**
 * Only the two methods that the way back home calls; the screens get this object in place of a
 * real stack navigation.
 */
let navigation: { pop: jest.Mock; push: jest.Mock };

/**
 * Builds a fresh set of doubles and installs them as the platform, so recorded calls do not carry
 * over between tests. A test that needs another system calls it again before rendering, because
 * the screens look the platform up when they render and when a button is pressed.
 */
function setUp(os: OsName = 'android') {
  http = new CannedHttp();
  files = new MemoryFileSystem();
  toast = new RecordingToaster();
  saver = new GallerySaverDouble();
  share = new ShareSheetDouble();
  social = new SocialPosterDouble();
  video = new VideoDouble();
  navigation = { pop: jest.fn(), push: jest.fn() };
  installTestPlatform({
    http,
    files,
    toast,
    gallerySaver: saver,
    share,
    social,
    video,
    device: new FixedDeviceInfo('D', os),
  });
}

type Params = { resultUrl?: string; filePath?: string };
/**
 * Each entry renders the real screen with a hand-made route, so the params alone decide whether it
 * shows a remote result or a local file.
 */
const screens = {
  Publish: (params: Params) => (
    <Publish navigation={navigation as any} route={{ key: 'p', name: 'Publish', params }} />
  ),
  GenPublish: (params: Params) => (
    <GenPublish navigation={navigation as any} route={{ key: 'g', name: 'GenPublish', params }} />
  ),
};

/**
 * The empty async act lets promises started by the first render settle, such as the display
 * address of a local file, so that the state they set is on screen before the test goes on.
 */
async function openScreen(name: keyof typeof screens, params: Params) {
  render(screens[name](params));
  await act(async () => undefined);
}

/**
 * Finds the button by its accessibility label, then lets the promise chain behind the action run.
 * The handlers return nothing to wait for, so without this step the checks could run before the
 * saver, the share sheet or the toast was reached.
 */
async function press(label: string) {
  fireEvent.press(screen.getByLabelText(label));
  await act(async () => undefined);
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  setUp();
});

describe('post to Twitter', () => {
  // The fragment mark is what sets the systems apart: on Android `#t=1` goes out as `%23t=1`, on
  // iOS it stays as it is. The spaces and line breaks are part of the expected text, since the
  // comparison is exact.
  it.each([
    [
      'Publish',
      'android',
      VIDEO_URL + '#t=1',
      `Korvex Studio  \n#Korvex Studio  #AI \n${VIDEO_URL}%23t=1\nSuper awesome !! `,
    ],
    [
      'Publish',
      'ios',
      VIDEO_URL + '#t=1',
      `Korvex Studio  \n#Korvex Studio  #AI \n${VIDEO_URL}#t=1\nSuper awesome !! `,
    ],
    [
      'GenPublish',
      'android',
      PICTURE_URL,
      `Korvex Studio \n#Korvex Studio  #Korvex Studio  \n${PICTURE_URL}\nSuper awesome !! `,
    ],
  ] as const)('%s on %s posts the text with the result address', async (name, os, resultUrl, expected) => {
    // Replaces the Android platform that beforeEach installed; it has to come before rendering.
    setUp(os);
    await openScreen(name, { resultUrl });
    await press('Post');
    expect(social.posts).toEqual([expected]);
  });

  // Without a result address its whole line goes, including the line break, so the closing words
  // follow the tags directly.
  it.each([
    ['Publish', 'Korvex Studio  \n#Korvex Studio  #AI \nSuper awesome !! '],
    ['GenPublish', 'Korvex Studio \n#Korvex Studio  #Korvex Studio  \nSuper awesome !! '],
  ] as const)('%s of a local file posts no address', async (name, expected) => {
    files.putFile('/test/documents/own.mp4', 'x');
    await openScreen(name, { filePath: '/test/documents/own.mp4' });
    await press('Post');
    expect(social.posts).toEqual([expected]);
  });
});

describe('save', () => {
  it.each([
    ['Publish', VIDEO_URL, 'video'],
    ['GenPublish', PICTURE_URL, 'image'],
  ] as const)(
    '%s hands the address to the gallery saver once per tap, with a toast each time',
    async (name, url, kind) => {
      await openScreen(name, { resultUrl: url });
      await press('Save');
      await press('Save');
      // Nothing remembers an earlier save or disables the button, so two taps make two equal calls
      // and two toasts.
      expect(saver.calls).toEqual([
        { url, kind, album: 'KORVEXER' },
        { url, kind, album: 'KORVEXER' },
      ]);
      expect(toast.messages).toEqual(['Saved to gallery !', 'Saved to gallery !']);
    },
  );

  it('shows the toast only when the saver completes, and none when it fails', async () => {
    // The promise executor runs at once, so `release` is set by the end of the next statement. The
    // `!` is needed because the type checker cannot see that.
    let release!: () => void;
    saver.gate = new Promise<void>((r) => (release = r));
    await openScreen('Publish', { resultUrl: VIDEO_URL });
    await press('Save');
    expect(toast.messages).toEqual([]);
    // Releasing inside act also runs the continuation that shows the toast.
    await act(async () => release());
    expect(toast.messages).toEqual(['Saved to gallery !']);

    saver.gate = null;
    // The list still holds the toast of the first save, so an unchanged length of one is the proof
    // that the failed save added none.
    saver.failWith = new Error('no space');
    await press('Save');
    expect(toast.messages).toEqual(['Saved to gallery !']);
  });

  it.each(['Publish', 'GenPublish'] as const)(
    '%s of a local file saves nothing and shows nothing',
    async (name) => {
      files.putFile('/test/documents/own.jpg', 'x');
      await openScreen(name, { filePath: '/test/documents/own.jpg' });
      await press('Save');
      // The save action looks at the result address alone and returns early when there is none;
      // the local path is not even passed to it.
      expect(saver.calls).toEqual([]);
      expect(toast.messages).toEqual([]);
    },
  );
});

describe('share', () => {
  it.each([
    ['Publish', VIDEO_URL, '/test/tmp/0123456789abcdef0123456789abcdef.mp4'],
    ['GenPublish', PICTURE_URL, '/test/tmp/0123456789abcdef0123456789abcdef.jpg'],
  ] as const)('%s shares the downloaded result with the text "Tavirelle"', async (name, url, downloaded) => {
    await openScreen(name, { resultUrl: url });
    await press('Share');
    // One request, its body stored under the last part of the address, and then the local path
    // rather than the address handed to the share sheet.
    expect(http.gets).toEqual([url]);
    expect(files.readText(downloaded)).toBe('result bytes');
    expect(share.calls).toEqual([{ paths: [downloaded], text: 'Tavirelle' }]);
  });

  it.each(['Publish', 'GenPublish'] as const)(
    '%s shares a local file directly, without a download',
    async (name) => {
      files.putFile('/test/documents/own.mp4', 'x');
      await openScreen(name, { filePath: '/test/documents/own.mp4' });
      await press('Share');
      // The download branch is taken only when a result address is present.
      expect(http.gets).toEqual([]);
      expect(share.calls).toEqual([{ paths: ['/test/documents/own.mp4'], text: 'Tavirelle' }]);
    },
  );

  it('shares nothing and shows nothing when the download fails', async () => {
    // The failed download ends in the catch of shareAll, which writes to the debug log, so the
    // share sheet is not reached and the user sees no message.
    http.status = 404;
    await openScreen('GenPublish', { resultUrl: PICTURE_URL });
    await press('Share');
    expect(share.calls).toEqual([]);
    expect(toast.messages).toEqual([]);
  });
});

describe('back arrow', () => {
  it.each([
    ['Publish', 0],
    ['GenPublish', 1],
  ] as const)('%s pops itself, then opens a new home screen on tab %d', async (name, tabIndex) => {
    await openScreen(name, { resultUrl: name === 'Publish' ? VIDEO_URL : PICTURE_URL });
    await press('Back');
    expect(navigation.pop).toHaveBeenCalledTimes(1);
    expect(navigation.push.mock.calls).toEqual([['AppHome', { tabIndex }]]);
    // Jest numbers the calls of all mocks from one shared counter, so the two values can be
    // compared. The order matters: a pop after the push would remove the new home screen instead
    // of the result screen.
    expect(navigation.pop.mock.invocationCallOrder[0]).toBeLessThan(
      navigation.push.mock.invocationCallOrder[0],
    );
  });
});

describe('display', () => {
  it('Publish shows the title and buttons at once, and the looping video with controls once ready', async () => {
    video.aspectRatio = null;
    await openScreen('Publish', { resultUrl: VIDEO_URL });
    expect(screen.getByText('Studio A.I Publish')).toBeTruthy();
    // The surface is mounted even while its box is still collapsed, and the title and buttons lie
    // outside that box, so none of them waits for the video.
    expect(video.mounted[0]).toMatchObject({ uri: VIDEO_URL, loop: true, controls: true });
    for (const label of ['Save', 'Share', 'Post']) expect(screen.getByLabelText(label)).toBeTruthy();
  });

  it('Publish plays a local file through its display address', async () => {
    files.putFile('/test/documents/own.mp4', 'x');
    await openScreen('Publish', { filePath: '/test/documents/own.mp4' });
    // Exactly one address means that no surface was mounted with the bare path first: the shown
    // address is null until the files service answers, and nothing is mounted for null.
    expect(video.mounted.map((p) => p.uri)).toEqual([await files.displayUri('/test/documents/own.mp4')]);
  });

  it('GenPublish shows the result picture scaled to fit', async () => {
    await openScreen('GenPublish', { resultUrl: PICTURE_URL });
    const picture = screen.getByTestId('gen-publish-picture');
    expect(picture.props.source).toEqual({ uri: PICTURE_URL });
    // With `contain` the whole picture stays visible in its own proportions.
    expect(picture.props.resizeMode).toBe('contain');
  });
});
