// Copies the web face detector's weights (face-api's tiny face detector) from the npm package into
// public/face-models/, which the web build serves as /face-models/. Run before every web export.
import { copyFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(root, 'package.json'));
const modelDir = join(dirname(require.resolve('@vladmandic/face-api/package.json')), 'model');
const outDir = join(root, 'public', 'face-models');

const FILES = ['tiny_face_detector_model-weights_manifest.json', 'tiny_face_detector_model.bin'];

mkdirSync(outDir, { recursive: true });
for (const name of FILES) copyFileSync(join(modelDir, name), join(outDir, name));
console.log(`copy-face-models: ${FILES.length} files into public/face-models/`);
