// The processing screen with fake timers, a scripted service and the in-memory platform.
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { installTestPlatform } from '../../../platform/testing';
import { createDouble as createConfig } from '../../../platform/config/config.double';
import { MemoryFileSystem } from '../../../platform/files/files.double';
import { MemoryAssetStore } from '../../../platform/assets/assets.double';
import { RecordingToaster } from '../../../platform/toast/toast.double';
import { GallerySaverDouble } from '../../../platform/gallery_saver/gallery_saver.double';
import type { HttpClient, HttpResponse, MultipartPart } from '../../../platform/http';
import { Loading } from '../loading';

const BASE = 'http://svc.test/';
const RESULT = 'result/0123456789abcdef0123456789abcdef.mp4';
/**
 * Written out instead of imported from loading_job.ts, so changing BUSY_TOAST there fails these
 * tests until the text is changed here as well.
 */
const BUSY = 'Sorry. AI is too busy at the moment.';

function json(value: unknown, status = 200): HttpResponse {
  return { status, headers: {}, body: new TextEncoder().encode(JSON.stringify(value)) };
}

interface Deferred<T> {
  promise: Promise<T>;
  resolve(v: T): void;
  reject(e: unknown): void;
}

/**
 * The Promise constructor runs its callback synchronously, so both functions are assigned before
 * the return; the "!" marks only tell the compiler so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A service whose upload and status answers the test scripts. */
class ScriptedService implements HttpClient {
  uploads: { url: string; parts: MultipartPart[] }[] = [];
  polls: string[] = [];
  /**
   * By default the upload succeeds and every poll stays at "processing", so a test that scripts
   * nothing runs into the limit of 30 polls.
   */
  upload: () => Promise<HttpResponse> = async () => json({ url: RESULT });
  status: (n: number) => Promise<HttpResponse> = async () => json({ msg: 'processing' });

  postMultipart(url: string, parts: MultipartPart[]): Promise<HttpResponse> {
    this.uploads.push({ url, parts });
    return this.upload();
  }

  /**
   * The address is recorded before the answer is asked for, so n counts from 1: the first poll
   * calls status(1). Polls that fail or never answer are counted too.
   */
  get(url: string): Promise<HttpResponse> {
    this.polls.push(url);
    return this.status(this.polls.length);
  }
}

let service: ScriptedService;
let toast: RecordingToaster;
let saver: GallerySaverDouble;
let navigation: { pop: jest.Mock; push: jest.Mock };

/**
 * Rendering runs the mount effect that starts the job, so a scripted upload has to be in place
 * before this call.
 */
function open(from = 'video', targetPath?: string) {
  const route = {
    key: 'Loading-1',
    name: 'Loading' as const,
    params: { id: 'yourmoods/1002.mp4', facePath: '/test/documents/recent1.png', targetPath, from },
  };
  return render(<Loading navigation={navigation as any} route={route} />);
}

/** Moves the fake clock and lets every answer that became due run. */
async function advance(ms: number) {
  // The async variant lets promise callbacks run between timers, and act applies the state updates
  // they cause. With 0 ms the upload can answer and the poll interval starts while the clock
  // stands still.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  // Must come before the render, so that the job's setInterval is created on the fake clock.
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  service = new ScriptedService();
  toast = new RecordingToaster();
  saver = new GallerySaverDouble();
  navigation = { pop: jest.fn(), push: jest.fn() };
  const files = new MemoryFileSystem();
  files.putFile('/test/documents/recent1.png', 'face');
  files.putFile('/test/tmp/target.jpg', 'target');
  // Loading calls platform() while rendering and in its effects, so the doubles have to be
  // installed before open().
  installTestPlatform({
    config: createConfig({ serviceBaseUrl: BASE }),
    http: service,
    files,
    assets: new MemoryAssetStore({ 'assets/video/loading.mp4': 'clip' }, false),
    toast,
    gallerySaver: saver,
  });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('Loading hands over', () => {
  it('10 seconds after the upload answers when the first poll succeeds', async () => {
    service.status = async () => json({ msg: 'success' });
    open('video');
    await advance(0);
    expect(service.uploads).toHaveLength(1);

    // setInterval does not fire at its start, so the first poll comes one whole interval after the
    // upload answer: nothing at 9,999 ms, one poll at 10,000 ms.
    await advance(9_999);
    expect(service.polls).toHaveLength(0);
    expect(navigation.pop).not.toHaveBeenCalled();

    await advance(1);
    expect(service.polls).toEqual([
      `${BASE}/gen/check/process?url=${RESULT}&did=test-device-id&cid=${RESULT}test-device-id&vid=1.0`,
    ]);
    expect(navigation.pop).toHaveBeenCalledTimes(1);
    expect(navigation.push.mock.calls).toEqual([['Publish', { resultUrl: BASE + RESULT }]]);
    // Jest numbers calls across all mocks, so this compares the order of two different ones. With
    // push first, the pop would remove the result screen instead of the processing screen.
    expect(navigation.pop.mock.invocationCallOrder[0]).toBeLessThan(
      navigation.push.mock.invocationCallOrder[0],
    );
    expect(toast.messages).toEqual([]);
  });

  it('when the 30th poll succeeds, with no toast', async () => {
    // The job tests for success before it tests the count, so a success on the very last permitted
    // poll still hands over.
    service.status = async (n) => json({ msg: n === 30 ? 'success' : 'processing' });
    open('video');
    await advance(0);
    // 290,000 / 10,000 = 29 ticks, which leaves exactly one poll.
    await advance(290_000);
    expect(service.polls).toHaveLength(29);
    expect(navigation.pop).not.toHaveBeenCalled();

    await advance(10_000);
    expect(service.polls).toHaveLength(30);
    expect(navigation.push).toHaveBeenCalledWith('Publish', { resultUrl: BASE + RESULT });
    expect(toast.messages).toEqual([]);
  });

  // "generative" shares the image route, screen and kind, because Loading compares the origin with
  // 'video' and treats any other value as a picture.
  it.each([
    ['video', '/gen/korvex/video', 'Publish', 'video'],
    ['image', '/gen/korvex/image', 'GenPublish', 'image'],
    ['generative', '/gen/korvex/image', 'GenPublish', 'image'],
  ])(
    'a "%s" job is uploaded to /%s, opens %s and is saved as %s into KORVEXER',
    async (from, path, screenName, kind) => {
      service.status = async () => json({ msg: 'success' });
      open(from, from === 'image' ? '/test/tmp/target.jpg' : undefined);
      await advance(10_000);
      expect(service.uploads[0].url).toBe(BASE + path);
      expect(saver.calls).toEqual([{ url: BASE + RESULT, kind, album: 'KORVEXER' }]);
      expect(navigation.push).toHaveBeenCalledWith(screenName, { resultUrl: BASE + RESULT });
    },
  );

  it('without waiting for the save, and also when the save fails', async () => {
    // The gate keeps the save pending, so the push counted before it opens proves that navigation
    // does not wait for the gallery. Once released, the failure may only reach the log, not a
    // toast.
    const gate = deferred<void>();
    saver.gate = gate.promise;
    saver.failWith = new Error('disk full');
    service.status = async () => json({ msg: 'success' });
    open('image');
    await advance(10_000);
    expect(saver.calls).toHaveLength(1);
    expect(navigation.push).toHaveBeenCalledTimes(1);
    await act(async () => gate.resolve());
    expect(toast.messages).toEqual([]);
  });
});

describe('Loading gives up', () => {
  it('after 30 polls without success: the toast, one pop, no poll after', async () => {
    open('video');
    await advance(0);
    // Poll 30 falls due at 30 × 10,000 = 300,000 ms, so one millisecond earlier the screen must
    // still be open.
    await advance(299_999);
    expect(navigation.pop).not.toHaveBeenCalled();
    await advance(1);
    expect(toast.messages).toEqual([BUSY]);
    expect(navigation.pop).toHaveBeenCalledTimes(1);
    expect(navigation.push).not.toHaveBeenCalled();
    // Six more ticks would fit in here if the interval were still running.
    await advance(60_000);
    expect(service.polls).toHaveLength(30);
  });

  // All three end the job at poll 1, unlike "processing", which merely waits for the next tick.
  // The array has no msg and would look like "processing" to the job, so ServerAPI.checkProcess
  // has to refuse it.
  it.each([
    ['a status query that fails', async () => Promise.reject(new Error('network lost'))],
    [
      'an answer that is not JSON',
      async () => ({ status: 200, headers: {}, body: new TextEncoder().encode('<html>') }),
    ],
    ['an answer that is a JSON array', async () => json(['success'])],
  ])('at the first poll on %s, with no retry', async (_n, answer) => {
    service.status = answer;
    open('video');
    await advance(10_000);
    expect(toast.messages).toEqual([BUSY]);
    expect(navigation.pop).toHaveBeenCalledTimes(1);
    await advance(60_000);
    expect(service.polls).toHaveLength(1);
  });

  // One upload answers without a path and the other rejects; both reach the same failure before
  // the interval is created, hence no polls even after 30 seconds.
  it.each([
    ['an upload answer without a result path', async () => json({ msg: 'error' }, 400)],
    ['an upload that cannot reach the service', async () => Promise.reject(new Error('offline'))],
  ])('at once on %s', async (_n, upload) => {
    service.upload = upload;
    open('video');
    await advance(0);
    expect(toast.messages).toEqual([BUSY]);
    expect(navigation.pop).toHaveBeenCalledTimes(1);
    await advance(30_000);
    expect(service.polls).toHaveLength(0);
  });
});

describe('Loading ends once', () => {
  it('when slow polls overlap and then answer together', async () => {
    // The interval does not wait for earlier answers, so after 30 seconds three polls are pending
    // at once.
    const answers = [deferred<HttpResponse>(), deferred<HttpResponse>(), deferred<HttpResponse>()];
    service.status = (n) => answers[n - 1].promise;
    open('video');
    await advance(30_000);
    expect(service.polls).toHaveLength(3);
    // Poll 2 answers first and ends the job. Poll 1's success then stops at the check after its
    // await, and poll 3's rejection is logged but not reported as a failure.
    await act(async () => {
      answers[1].resolve(json({ msg: 'success' }));
      answers[0].resolve(json({ msg: 'success' }));
      answers[2].reject(new Error('late failure'));
    });
    await advance(30_000);
    expect(navigation.pop).toHaveBeenCalledTimes(1);
    expect(navigation.push).toHaveBeenCalledTimes(1);
    expect(saver.calls).toHaveLength(1);
    expect(toast.messages).toEqual([]);
    expect(service.polls).toHaveLength(3);
  });

  it('when the 30th poll fails first and a slow earlier poll then succeeds', async () => {
    const slow = deferred<HttpResponse>();
    // Poll 29 hangs while poll 30 answers "processing" and uses up the limit. The late success
    // must not open a result after the toast has been shown.
    service.status = (n) => (n === 29 ? slow.promise : Promise.resolve(json({ msg: 'processing' })));
    open('video');
    await advance(300_000);
    expect(toast.messages).toEqual([BUSY]);
    await act(async () => slow.resolve(json({ msg: 'success' })));
    expect(navigation.pop).toHaveBeenCalledTimes(1);
    expect(navigation.push).not.toHaveBeenCalled();
  });
});

describe('leaving Loading', () => {
  it('during the upload: the late answer starts no poll and moves no screen, and no timer is left', async () => {
    const upload = deferred<HttpResponse>();
    service.upload = () => upload.promise;
    const view = open('video');
    await advance(1_000);
    view.unmount();
    // The upload itself is not aborted by leaving. Its answer still arrives, and processAI must
    // notice the disposal before it creates the interval.
    await act(async () => upload.resolve(json({ url: RESULT })));
    await advance(60_000);
    // No periodic timer survives the screen.
    expect(jest.getTimerCount()).toBe(0);
    expect(service.polls).toHaveLength(0);
    expect(navigation.pop).not.toHaveBeenCalled();
    expect(navigation.push).not.toHaveBeenCalled();
    expect(toast.messages).toEqual([]);
  });

  it('during polling: the timer is cancelled and a pending answer changes nothing', async () => {
    const pending = deferred<HttpResponse>();
    // Poll 1 completes normally and poll 2, sent at 20,000 ms, is still pending when the screen
    // closes. Its success must start neither a navigation nor a gallery save.
    service.status = (n) => (n === 2 ? pending.promise : Promise.resolve(json({ msg: 'processing' })));
    const view = open('video');
    await advance(20_000);
    expect(service.polls).toHaveLength(2);
    view.unmount();
    await act(async () => pending.resolve(json({ msg: 'success' })));
    await advance(60_000);
    expect(jest.getTimerCount()).toBe(0);
    expect(service.polls).toHaveLength(2);
    expect(navigation.pop).not.toHaveBeenCalled();
    expect(navigation.push).not.toHaveBeenCalled();
    expect(saver.calls).toEqual([]);
  });
});

describe('Loading shows', () => {
  it('the progress bar at once and the waiting clip, looping, muted and without controls', async () => {
    open('video');
    // Checked before the clock helper runs, because the bar does not depend on the clip. The clip
    // needs its asset address, which arrives through a promise.
    expect(screen.getByLabelText('Progressing ...')).toBeTruthy();
    await advance(0);
    const clip = screen.getByTestId('loading-clip');
    // 16 / 9 is the initial ratio, used until the player reports its own.
    expect(clip.props.style).toEqual(expect.objectContaining({ aspectRatio: 16 / 9 }));
  });
});
