// The state and operations of the face dataset screen, apart from its drawing: the screen component
// (gen_dataset.tsx) shows `snapshot` and rebuilds whenever the state notifies.
import { Animated, Easing } from 'react-native';
import { DATASET_KEYS, Dataset, DatasetProvider, type DatasetRow } from '../../db/dataset';
import { platform } from '../../platform';
import type { RandomSource } from '../../platform/random';
import { Util } from '../../util/util';
import { debugLog } from '../../util/log';

/** One entry shown on the screen: the keys of a dataset row, absent keys meaning "not set". */
export type DatasetEntry = { [key: string]: string | number | undefined };

export const SLOT_KEYS = ['file1', 'file2', 'file3', 'file4'] as const;

export const TOAST_NO_FACE = 'No face detected !';
export const TOAST_INCOMPLETE = 'Please complete all 4 training images !';
export const TOAST_WAIT = 'Please wait till AI gets trained on !';
export const TOAST_TRAINED = 'AI successfully trained on. Congratulations!';

/** The training wait in the browser-test build, in seconds. */
const E2E_TRAINING_SECONDS = 2;

export interface GenDatasetInputs {
  category?: string;
  type: string;
  onPick?: (kind: string, dataset: Record<string, string | number | null>) => void;
}

/** What the screen needs of the navigation stack. */
export interface GenDatasetNavigation {
  push(route: 'Loading', params: { id: string; facePath: string; targetPath?: string; from: string }): void;
  pop(): void;
}

export interface GenDatasetSnapshot {
  datasets: readonly DatasetEntry[];
  isTraining: boolean;
  trainingSeconds: number;
  /** The progress circle's value, 0 … 1. */
  progress: number;
}

/** The title of the n-th dataset of a kind (1-based). */
export function datasetTitle(kind: string, n: number): string {
  return `Face ${kind} sets ${n}`;
}

/** The folder of one dataset's photos: one per kind and title, so datasets never share a file. */
export function datasetFolder(documentsDir: string, kind: string, title: string): string {
  const safe = (s: string) => s.replace(/[^A-Za-z0-9_-]/g, '_') || '_';
  return `${documentsDir}/faceds/${safe(kind)}/${safe(title)}`;
}

/** The row map handed to `onPick`: the eleven keys in the store's order, null when absent. */
export function entryToRowMap(entry: DatasetEntry): Record<string, string | number | null> {
  const map: Record<string, string | number | null> = {};
  for (const key of DATASET_KEYS) map[key] = entry[key] ?? null;
  return map;
}

function rowToEntry(row: DatasetRow): DatasetEntry {
  const entry: DatasetEntry = {};
  for (const [key, value] of Object.entries(row)) if (value !== null) entry[key] = value;
  return entry;
}

export class GenDatasetState {
  datasets: DatasetEntry[] = [];
  isTraining = false;
  trainingSeconds = 20;
  trainingTimer: ReturnType<typeof setInterval> | null = null;
  progressController: Animated.CompositeAnimation | null = null;
  readonly progress = new Animated.Value(0);

  private readonly store = new DatasetProvider();
  private readonly random: RandomSource;
  private readonly listeners = new Set<() => void>();
  private progressValue = 0;
  private disposed = false;
  private loadRound = 0;
  private snap: GenDatasetSnapshot | null = null;

  constructor(
    readonly inputs: GenDatasetInputs,
    private readonly navigation: GenDatasetNavigation,
  ) {
    this.random = platform().random.create();
    this.progress.addListener(({ value }) => {
      // Rebuilds on the ticks of the circle, at most once per whole percent.
      if (Math.round(value * 100) !== Math.round(this.progressValue * 100)) {
        this.progressValue = value;
        this.rebuild();
      } else {
        this.progressValue = value;
      }
    });
  }

  get type(): string {
    return this.inputs.type;
  }

  // --- rebuilding ---------------------------------------------------------------------------

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): GenDatasetSnapshot => {
    this.snap ??= {
      datasets: this.datasets,
      isTraining: this.isTraining,
      trainingSeconds: this.trainingSeconds,
      progress: this.progressValue,
    };
    return this.snap;
  };

  private rebuild(): void {
    if (this.disposed) return;
    this.snap = null;
    for (const l of [...this.listeners]) l();
  }

  // --- operations ---------------------------------------------------------------------------

  /** Lists the stored datasets of the screen's kind, then one empty entry to fill. */
  async prepareDatasets(): Promise<void> {
    const round = ++this.loadRound;
    const rows = await this.store.getDatasetsByType(this.type);
    if (this.stale(round)) return;
    this.datasets = [];
    for (const row of rows) {
      const entry = rowToEntry(row);
      for (const key of SLOT_KEYS) {
        const path = entry[key];
        const present = typeof path === 'string' && (await platform().files.exists(path));
        if (!present) {
          delete entry[key];
          delete entry['name'];
        }
      }
      if (this.stale(round)) return;
      this.datasets = [...this.datasets, entry];
      this.rebuild();
    }
    this.datasets = [...this.datasets, { title: datasetTitle(this.type, rows.length + 1), typer: this.type }];
    this.rebuild();
  }

  /** Readies the face detector's model (where it has one) before the first photo comes. */
  prepareDetector(): void {
    platform()
      .faceDetector.warmUp?.()
      .catch((e: unknown) => debugLog('face detector warm-up : ', e));
  }

  /** A press on an entry's button. */
  pressEntry(position: number): void {
    const entry = this.datasets[position];
    if (!entry) return;
    if (this.isTraining) {
      Util.showToastMessage(TOAST_WAIT);
    } else if (entry['name'] === undefined) {
      this.trainIt(position).catch((e: unknown) => debugLog('trainIt : ', e));
    } else {
      this.pickDataset(entry);
    }
  }

  /** A tap on an empty photo slot: pick a picture, keep it when it holds a face. */
  async addImage(slot: number, position: number): Promise<void> {
    const key = SLOT_KEYS[slot];
    const before = this.datasets[position];
    if (!key || !before || before[key] !== undefined) return;
    const picked = await platform().picker.pickImage();
    if (picked === null || this.disposed) return;
    if (!(await this.detectFace(picked))) {
      if (!this.disposed) Util.showToastMessage(TOAST_NO_FACE);
      return;
    }
    const path = await this.saveImage(picked, slot, position, before);
    // The list may have been rebuilt meanwhile: the photo goes to the same entry, found by title.
    const at = this.datasets.findIndex((e) => e['title'] === before['title']);
    if (at < 0 || this.disposed) return;
    const next = [...this.datasets];
    next[at] = { ...next[at], [key]: path };
    this.datasets = next;
    this.rebuild();
  }

  /** Whether the picture holds at least one face; every face's box goes to the debug log. */
  async detectFace(path: string): Promise<boolean> {
    const faces = await platform().faceDetector.detect(path);
    for (const f of faces)
      debugLog('face.boundingBox: ', { left: f.left, top: f.top, right: f.right, bottom: f.bottom });
    return faces.length > 0;
  }

  /**
   * Copies the picked picture unchanged to "faceds" + position + "-" + slot + ".png" in the entry's
   * own folder under the documents directory; the stored path.
   */
  async saveImage(
    picked: string,
    slot: number,
    position: number,
    entry = this.datasets[position],
  ): Promise<string> {
    const files = platform().files;
    const folder = datasetFolder(files.documentsDir(), this.type, String(entry?.['title'] ?? ''));
    const path = `${folder}/faceds${position}-${slot}.png`;
    debugLog('filePath : ', path);
    await files.copy(picked, path);
    return path;
  }

  /** Stores the entry as trained (replacing its stored row) and runs the training wait. */
  async trainIt(position: number): Promise<void> {
    const entry = this.datasets[position];
    if (!entry) return;
    if (SLOT_KEYS.some((k) => entry[k] === undefined)) {
      Util.showToastMessage(TOAST_INCOMPLETE);
      return;
    }
    const trained: DatasetEntry = { ...entry, name: 'done' };
    const next = [...this.datasets];
    next[position] = trained;
    this.datasets = next;
    // The delete of the stored row and the insert of the trained one happen in one transaction.
    this.store
      .replaceByTitle(String(trained['title']), String(trained['typer']), Dataset.fromMap(trained))
      .catch((e: unknown) => debugLog('trainIt error : ', e));

    this.trainingSeconds = platform().config.e2e ? E2E_TRAINING_SECONDS : 20 + this.random.nextInt(24);
    debugLog('training sec :', this.trainingSeconds);
    this.prepareProgressBar();
    this.isTraining = true;
    this.rebuild();

    if (this.trainingTimer) clearInterval(this.trainingTimer);
    this.trainingTimer = setInterval(() => {
      if (this.trainingTimer) clearInterval(this.trainingTimer);
      this.trainingTimer = null;
      this.stopProgress();
      this.isTraining = false;
      this.rebuild();
      Util.showToastMessage(TOAST_TRAINED);
      this.prepareDatasets().catch((e: unknown) => debugLog('prepareDatasets : ', e));
    }, this.trainingSeconds * 1000);
  }

  /** The training circle: fills once every `trainingSeconds`, over and over. */
  prepareProgressBar(): void {
    this.stopProgress();
    this.progress.setValue(0);
    this.progressController = Animated.loop(
      Animated.timing(this.progress, {
        toValue: 1,
        duration: this.trainingSeconds * 1000,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    this.progressController.start();
  }

  /** Uses a trained entry: back to the opener's `onPick`, or a generation job. */
  pickDataset(entry: DatasetEntry): void {
    const onPick = this.inputs.onPick;
    if (!onPick) {
      this.makeAIArt(entry);
      return;
    }
    onPick(this.type, entryToRowMap(entry));
    this.navigation.pop();
  }

  /** Opens the processing screen with one of the entry's four photos, chosen at random. */
  makeAIArt(entry: DatasetEntry): void {
    const category = this.inputs.category;
    const facePath = entry[SLOT_KEYS[this.random.nextInt(4)]!];
    if (category === undefined || typeof facePath !== 'string') {
      debugLog('makeAIArt : ', 'no style category to generate');
      return;
    }
    this.navigation.push('Loading', { id: category, facePath, from: 'image' });
  }

  /** Closing: the progress animation is disposed and the training timer cancelled. */
  dispose(): void {
    this.disposed = true;
    this.stopProgress();
    this.progress.removeAllListeners();
    if (this.trainingTimer) clearInterval(this.trainingTimer);
    this.trainingTimer = null;
    this.listeners.clear();
  }

  private stopProgress(): void {
    this.progressController?.stop();
    this.progressController = null;
  }

  private stale(round: number): boolean {
    return this.disposed || round !== this.loadRound;
  }
}
