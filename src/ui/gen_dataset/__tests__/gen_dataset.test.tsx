/*
 * Drives the GenDataset screen through presses on its labels and checks what reaches the toasts,
 * the log, the navigation, the in-memory files and the dataset table. A test first calls setup,
 * which installs fresh platform doubles and keeps them in module variables; seeding, opening and
 * picking then work on those same doubles. The screen's waits run on Jest's fake clock, so tests
 * move time by hand and flush pending promises with an empty act. Afterwards the database is reset
 * and its files removed, so no rows pass from one test to the next.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { installTestPlatform } from '../../../platform/testing';
import { SqliteFileOpener } from '../../../platform/database/database.double';
import { MemoryFileSystem } from '../../../platform/files/files.double';
import { PickerDouble } from '../../../platform/picker/picker.double';
import { ONE_FACE, ScriptedFaceDetector } from '../../../platform/face_detector/face_detector.double';
import { RecordingToaster } from '../../../platform/toast/toast.double';
import { ScriptedRandomFactory } from '../../../platform/random/random.double';
import { createDouble as createConfig } from '../../../platform/config/config.double';
import { Dataset, DatasetProvider, resetDatasetDatabaseForTests } from '../../../db/dataset';
import { registerCallback } from '../../callbacks';
import { GenDataset, LABEL_TRAIN, LABEL_TRAINING, LABEL_USE } from '../gen_dataset';

const DOCS = '/test/documents';
/**
 * The expected folder of a dataset's photos: the kind, then the title with its spaces turned into
 * underscores. Position 1 is stored there as faceds0-0.png and position 4 as faceds0-3.png.
 */
const GEN_FOLDER_1 = `${DOCS}/faceds/generative/Face_generative_sets_1`;

/**
 * Reassigned by setup, so a test must call setup before it touches any of these; a reference kept
 * from an earlier test would point at doubles that are no longer installed.
 */
let database: SqliteFileOpener;
let files: MemoryFileSystem;
let picker: PickerDouble;
let detector: ScriptedFaceDetector;
let toast: RecordingToaster;
let random: ScriptedRandomFactory;
let log: jest.SpyInstance;
/**
 * Created once for the whole run, which is why beforeEach has to clear the recorded calls.
 */
const nav = { push: jest.fn(), pop: jest.fn() };

/**
 * The script holds the numbers the screen will draw, in order: [7] makes the training wait 20 + 7
 * seconds, [2] makes a use of the dataset take its third photo. The e2e flag goes into the
 * configuration and shortens the wait.
 */
function setup(randomScript: number[] = [], e2e = false): void {
  database = new SqliteFileOpener();
  files = new MemoryFileSystem();
  picker = new PickerDouble();
  detector = new ScriptedFaceDetector();
  toast = new RecordingToaster();
  random = new ScriptedRandomFactory(randomScript);
  installTestPlatform({
    database,
    files,
    picker,
    faceDetector: detector,
    toast,
    random,
    config: createConfig({ e2e }),
  });
}

/**
 * The parameters decide the way in: category stands for the generative tab, onPick for the studio.
 * The cast is needed because the navigation double has only push and pop.
 */
function open(params: { category?: string; type: string; onPick?: string }) {
  const route = { key: 'GenDataset-1', name: 'GenDataset' as const, params };
  const props = { route, navigation: nav } as unknown as React.ComponentProps<typeof GenDataset>;
  // The provider gets its frame and insets up front, since no native side measures them in a test
  // and the children would otherwise not be drawn.
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 400, height: 800 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <GenDataset {...props} />
    </SafeAreaProvider>,
  );
}

/** Picks `path` through the gallery picker into the given slot of the titled entry. */
async function addPhoto(title: string, slot: number, path: string, faces = ONE_FACE): Promise<void> {
  files.putFile(path, `picture ${path}`);
  detector.setFaces(path, faces);
  picker.gallery.push(path);
  // Slots count from 0 but the labels from 1, so slot 0 is pressed as "photo 1".
  fireEvent.press(screen.getByLabelText(`${title} photo ${slot + 1}`));
  // The pick runs asynchronously, so its visible end is awaited before returning: a kept photo
  // disables its slot, a refused one leaves the slot enabled and shows the toast.
  if (faces.length > 0) {
    await waitFor(() => expect(screen.getByLabelText(`${title} photo ${slot + 1}`)).toBeDisabled());
  } else {
    await waitFor(() => expect(toast.messages).toContain('No face detected !'));
  }
}

async function fill(title: string, prefix: string): Promise<void> {
  // The photos are added one after another, because each press relies on the path just pushed to
  // the picker. Prefix "p" gives p0.jpg to p3.jpg.
  for (let slot = 0; slot < 4; slot++) await addPhoto(title, slot, `/test/tmp/${prefix}${slot}.jpg`);
}

/**
 * Reads the table through the provider, not the screen, so it shows what was really stored.
 */
function stored(kind: string) {
  return DatasetProvider.instance.getDatasetsByType(kind);
}

async function seedTrained(title: string, kind: string, folder: string): Promise<Dataset> {
  // The name "done" is what a trained row carries; the tests on stored rows expect the same value
  // after real training.
  const d = new Dataset({ title, typer: kind, name: 'done' });
  for (let i = 1; i <= 4; i++) {
    // The fields count from 1 and the file names from 0: file1 points at faceds0-0.png, file4 at
    // faceds0-3.png.
    const p = `${folder}/faceds0-${i - 1}.png`;
    // The content names the dataset and position, so a later test can tell whether the file was
    // overwritten by a picked photo, whose content starts with "picture".
    files.putFile(p, `${title} ${i}`);
    (d as unknown as Record<string, string>)[`file${i}`] = p;
  }
  // Returns the inserted dataset, whose id the retraining test compares with the row found
  // afterwards.
  return DatasetProvider.instance.insert(d);
}

beforeEach(() => {
  jest.useFakeTimers();
  nav.push.mockReset();
  nav.pop.mockReset();
  // Silences the console and also records it: several tests read this spy for the logged boxes,
  // paths and errors.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Real timers come back first, so the awaited database reset does not depend on a clock nobody
  // advances.
  jest.useRealTimers();
  await resetDatasetDatabaseForTests();
  database.removeFiles();
  log.mockRestore();
});

describe('GenDataset: listing', () => {
  it('shows one empty entry "Face generative sets 1" on a first use', async () => {
    setup();
    open({ category: 'anime', type: 'generative' });
    expect(await screen.findByText('Face generative sets 1')).toBeTruthy();
    expect(screen.getAllByText(LABEL_TRAIN)).toHaveLength(1);
    for (let slot = 1; slot <= 4; slot++)
      expect(screen.getByLabelText(`Face generative sets 1 photo ${slot}`)).toBeEnabled();
    expect(screen.queryByLabelText('Training progress ...')).toBeNull();
  });

  // Both kinds live in one store. The image row numbered 1 makes the next empty entry number 2,
  // and the video row must neither appear nor change that number.
  it('lists only its own kind: stored rows, then the next empty entry', async () => {
    setup();
    await seedTrained('Face image sets 1', 'image', `${DOCS}/a`);
    await seedTrained('Face video sets 1', 'video', `${DOCS}/b`);
    open({ type: 'image', onPick: 'none' });
    expect(await screen.findByText('Face image sets 2')).toBeTruthy();
    expect(screen.getByText('Face image sets 1')).toBeTruthy();
    expect(screen.queryByText('Face video sets 1')).toBeNull();
    expect(screen.getAllByText(LABEL_USE)).toHaveLength(1);
  });
});

describe('GenDataset: photos', () => {
  it('keeps a photo with a face (two faces too), logging each box, and refuses one without', async () => {
    setup();
    open({ category: 'anime', type: 'generative' });
    await screen.findByText('Face generative sets 1');
    const two = [...ONE_FACE, { left: 300, top: 20, right: 420, bottom: 160 }];
    await addPhoto('Face generative sets 1', 0, '/test/tmp/two.jpg', two);
    expect(files.readText(`${GEN_FOLDER_1}/faceds0-0.png`)).toBe('picture /test/tmp/two.jpg');
    expect(log.mock.calls.filter((c) => c[0] === 'face.boundingBox: ')).toHaveLength(2);
    expect(log).toHaveBeenCalledWith('filePath : ', `${GEN_FOLDER_1}/faceds0-0.png`);

    await addPhoto('Face generative sets 1', 1, '/test/tmp/wall.jpg', []);
    // An exact match on the whole list, so it also proves that the accepted two-face photo raised
    // no toast.
    expect(toast.messages).toEqual(['No face detected !']);
    expect(screen.getByLabelText('Face generative sets 1 photo 2')).toBeEnabled();
    expect(files.readFile(`${GEN_FOLDER_1}/faceds0-1.png`)).toBeUndefined();
  });

  it('leaves the slot empty when the detector fails, telling only the debug log', async () => {
    setup();
    open({ category: 'anime', type: 'generative' });
    await screen.findByText('Face generative sets 1');
    // The steps of addPhoto are written out here because its waits end on a filled slot or the
    // no-face toast, and a failing detector produces neither.
    files.putFile('/test/tmp/broken.jpg', 'not a picture');
    detector.setFaces('/test/tmp/broken.jpg', new Error('cannot decode'));
    picker.gallery.push('/test/tmp/broken.jpg');
    fireEvent.press(screen.getByLabelText('Face generative sets 1 photo 1'));
    await waitFor(() => expect(log).toHaveBeenCalledWith('addImage : ', expect.any(Error)));
    expect(screen.getByLabelText('Face generative sets 1 photo 1')).toBeEnabled();
    expect(files.list(DOCS)).toEqual([]);
  });

  it('does nothing when the picker is cancelled', async () => {
    setup();
    open({ category: 'anime', type: 'generative' });
    await screen.findByText('Face generative sets 1');
    fireEvent.press(screen.getByLabelText('Face generative sets 1 photo 1'));
    await act(async () => undefined);
    // Shows that the press did reach the picker; without it the empty lists below would also pass
    // if the button did nothing.
    expect(picker.galleryCalls).toBe(1);
    expect(detector.calls).toEqual([]);
    expect(toast.messages).toEqual([]);
  });
});

describe('GenDataset: training', () => {
  it('refuses to train on three photos and stores nothing', async () => {
    setup();
    open({ category: 'anime', type: 'generative' });
    await screen.findByText('Face generative sets 1');
    for (let slot = 0; slot < 3; slot++)
      await addPhoto('Face generative sets 1', slot, `/test/tmp/p${slot}.jpg`);
    fireEvent.press(screen.getByText(LABEL_TRAIN));
    expect(toast.messages).toEqual(['Please complete all 4 training images !']);
    expect(screen.queryByText(LABEL_TRAINING)).toBeNull();
    // Lets a store that was wrongly started finish before the table is read, so the empty result
    // means something.
    await act(async () => undefined);
    expect(await stored('generative')).toEqual([]);
  });

  it('stores the trained row, waits 20 + r seconds with the circle, then lists a new empty entry', async () => {
    setup([7]); // the wait: 20 + 7 seconds
    open({ category: 'anime', type: 'generative' });
    await screen.findByText('Face generative sets 1');
    await fill('Face generative sets 1', 'p');
    fireEvent.press(screen.getByText(LABEL_TRAIN));

    expect(screen.getByText(LABEL_TRAINING)).toBeTruthy();
    expect(screen.getByText('Training your photos ...')).toBeTruthy();
    expect(screen.getByLabelText('Training progress ...')).toBeTruthy();
    expect(random.bounds).toEqual([24]);
    expect(log).toHaveBeenCalledWith('training sec :', 27);
    // Flushes the pending insert without moving the clock. The row is thus found at the very start
    // of the wait, not at its end.
    await act(async () => undefined);
    const rows = await stored('generative');
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      title: 'Face generative sets 1',
      name: 'done',
      typer: 'generative',
      file1: `${GEN_FOLDER_1}/faceds0-0.png`,
      file4: `${GEN_FOLDER_1}/faceds0-3.png`,
    });

    // The circle fills once over the wait.
    await act(async () => jest.advanceTimersByTime(13500));
    // 13.5 of 27 seconds have passed, so the value should be near 50; the margin of 5 either way
    // leaves room for the animation's steps.
    const half = screen.getByLabelText('Training progress ...').props.accessibilityValue.now;
    expect(half).toBeGreaterThanOrEqual(45);
    expect(half).toBeLessThanOrEqual(55);

    // Brings the clock to 26.9 seconds, just short of the end: still training and no toast yet.
    // The next 100 ms complete the 27.
    await act(async () => jest.advanceTimersByTime(13400));
    expect(screen.getByText(LABEL_TRAINING)).toBeTruthy();
    expect(toast.messages).toEqual([]);

    await act(async () => jest.advanceTimersByTime(100));
    expect(toast.messages).toEqual(['AI successfully trained on. Congratulations!']);
    expect(await screen.findByText('Face generative sets 2')).toBeTruthy();
    expect(screen.getByText(LABEL_USE)).toBeTruthy();
    expect(screen.getByText(LABEL_TRAIN)).toBeTruthy();
    expect(screen.queryByLabelText('Training progress ...')).toBeNull();
    // The timer was cancelled at its first tick.
    await act(async () => jest.advanceTimersByTime(60000));
    // Another 60 seconds would hold two more periods of 27 seconds, so a timer left running would
    // have added toasts.
    expect(toast.messages).toHaveLength(1);
  });

  it('answers a press during the wait with a toast only', async () => {
    setup([0]);
    open({ category: 'anime', type: 'generative' });
    await screen.findByText('Face generative sets 1');
    await fill('Face generative sets 1', 'p');
    fireEvent.press(screen.getByText(LABEL_TRAIN));
    fireEvent.press(screen.getByText(LABEL_TRAINING));
    expect(toast.messages).toEqual(['Please wait till AI gets trained on !']);
    expect(nav.push).not.toHaveBeenCalled();
    await act(async () => undefined);
    // The second press must not store the dataset again.
    expect(await stored('generative')).toHaveLength(1);
  });

  it('waits about two seconds in the browser-test build', async () => {
    setup([], true);
    open({ category: 'anime', type: 'generative' });
    await screen.findByText('Face generative sets 1');
    await fill('Face generative sets 1', 'p');
    fireEvent.press(screen.getByText(LABEL_TRAIN));
    await act(async () => jest.advanceTimersByTime(2000));
    expect(toast.messages).toEqual(['AI successfully trained on. Congratulations!']);
  });

  it('shows a dataset whose third photo vanished as untrained; retraining leaves exactly one row', async () => {
    setup([0]);
    const seeded = await seedTrained('Face generative sets 1', 'generative', GEN_FOLDER_1);
    // Removes the file behind the row's back: the row still says "done" and still names file3, so
    // the screen has to check the files themselves to show the entry as untrained.
    files.files.delete(seeded.file3!);
    open({ category: 'anime', type: 'generative' });
    expect(await screen.findByText('Face generative sets 2')).toBeTruthy();
    expect(screen.getByLabelText('Face generative sets 1 photo 3')).toBeEnabled();
    expect(screen.getByLabelText('Face generative sets 1 photo 1')).toBeDisabled();
    // Two entries can be trained: the damaged first one and the new empty second one. The stored
    // one is listed first, hence index 0 below.
    expect(screen.getAllByText(LABEL_TRAIN)).toHaveLength(2);

    await addPhoto('Face generative sets 1', 2, '/test/tmp/new.jpg');
    fireEvent.press(screen.getAllByText(LABEL_TRAIN)[0]!);
    await act(async () => jest.advanceTimersByTime(20000));
    expect(await screen.findByText(LABEL_USE)).toBeTruthy();
    const rows = (await stored('generative')).filter((r) => r.title === 'Face generative sets 1');
    expect(rows).toHaveLength(1);
    // The same id as the seeded row shows that retraining updated it instead of adding another;
    // slot 2 was written back to faceds0-2.png.
    expect(rows[0]).toMatchObject({ _id: seeded.id, name: 'done', file3: `${GEN_FOLDER_1}/faceds0-2.png` });
  });

  it('closing during the wait cancels the timer; the dataset stays stored as trained', async () => {
    setup([0]);
    const view = open({ category: 'anime', type: 'generative' });
    await screen.findByText('Face generative sets 1');
    await fill('Face generative sets 1', 'p');
    fireEvent.press(screen.getByText(LABEL_TRAIN));
    // The insert has to land before the screen is unmounted, as the test is about what remains of
    // a wait already under way.
    await act(async () => undefined);
    view.unmount();
    await act(async () => jest.advanceTimersByTime(60000));
    expect(toast.messages).toEqual([]);
    expect(await stored('generative')).toHaveLength(1);
  });
});

describe('GenDataset: photo files', () => {
  // Both datasets carry number 1 and use the same file names, so only the kind and title in the
  // folder path separate them. Nothing is trained here: the photos are written as soon as they are
  // picked.
  it('keeps the photos of the first dataset of two kinds apart', async () => {
    setup();
    const a = open({ type: 'image', onPick: 'x' });
    await screen.findByText('Face image sets 1');
    await fill('Face image sets 1', 'i');
    a.unmount();
    open({ category: 'anime', type: 'generative' });
    await screen.findByText('Face generative sets 1');
    await fill('Face generative sets 1', 'g');
    expect(files.readText(`${DOCS}/faceds/image/Face_image_sets_1/faceds0-0.png`)).toBe(
      'picture /test/tmp/i0.jpg',
    );
    expect(files.readText(`${GEN_FOLDER_1}/faceds0-0.png`)).toBe('picture /test/tmp/g0.jpg');
  });

  it('never writes over another stored dataset when a retrained one takes new photos', async () => {
    setup([0]);
    const first = await seedTrained('Face generative sets 1', 'generative', GEN_FOLDER_1);
    const second = await seedTrained(
      'Face generative sets 2',
      'generative',
      `${DOCS}/faceds/generative/Face_generative_sets_2`,
    );
    // Leaves the first dataset with one free slot, so old and new entries take photos in the same
    // session with a complete dataset between them.
    files.files.delete(first.file2!);
    open({ category: 'anime', type: 'generative' });
    await screen.findByText('Face generative sets 3');
    // Photos for the retrained first dataset and for the new third one at position 2.
    await addPhoto('Face generative sets 1', 1, '/test/tmp/r.jpg');
    await fill('Face generative sets 3', 'n');
    for (let i = 1; i <= 4; i++) {
      const path = (second as unknown as Record<string, string>)[`file${i}`]!;
      // The seeded text must still be there; an overwritten file would read "picture" and a path.
      expect(files.readText(path)).toBe(`Face generative sets 2 ${i}`);
    }
    const paths = [first.file1, first.file3, first.file4, `${GEN_FOLDER_1}/faceds0-1.png`];
    for (const p of paths) expect(files.readFile(p!)).toBeDefined();
    expect(files.list(`${DOCS}/faceds/generative/Face_generative_sets_3`)).toHaveLength(4);
  });
});

describe('GenDataset: using a dataset', () => {
  it('opened from the studio, hands the kind and the row to onPick once and closes', async () => {
    setup();
    const seeded = await seedTrained('Face video sets 1', 'video', `${DOCS}/v`);
    const onPick = jest.fn();
    // The route carries a string, so the function is registered and its key is passed in its
    // place.
    open({ type: 'video', onPick: registerCallback(onPick) });
    fireEvent.press(await screen.findByText(LABEL_USE));
    expect(onPick).toHaveBeenCalledTimes(1);
    const [kind, map] = onPick.mock.calls[0]!;
    expect(kind).toBe('video');
    // Comparing arrays checks the order of the keys as well as their names.
    expect(Object.keys(map)).toEqual([
      '_id',
      'title',
      'file1',
      'file2',
      'file3',
      'file4',
      'file5',
      'file6',
      'date',
      'name',
      'typer',
    ]);
    // Rebuilding the dataset from the map must give the seeded one, so no field is lost on the way
    // to the receiver.
    expect(Dataset.fromMap(map)).toEqual(seeded);
    expect(nav.pop).toHaveBeenCalledTimes(1);
    expect(nav.push).not.toHaveBeenCalled();
  });

  // Covers every result of a draw with bound 4: k = 0 must open file1 and k = 3 must open file4.
  it.each([0, 1, 2, 3])(
    'opened from the generative tab, opens Loading with photo %i as a picture job',
    async (k) => {
      setup([k]);
      const seeded = await seedTrained('Face generative sets 1', 'generative', GEN_FOLDER_1);
      open({ category: 'anime', type: 'generative' });
      fireEvent.press(await screen.findByText(LABEL_USE));
      expect(random.bounds).toEqual([4]);
      // The category becomes the job's id, and the job is a picture job although the dataset's
      // kind is "generative".
      expect(nav.push).toHaveBeenCalledWith('Loading', {
        id: 'anime',
        facePath: (seeded as unknown as Record<string, string>)[`file${k + 1}`],
        from: 'image',
      });
      // Loading is pushed on top and this screen stays below it, unlike the studio case, which
      // closes it.
      expect(nav.pop).not.toHaveBeenCalled();
    },
  );
});
