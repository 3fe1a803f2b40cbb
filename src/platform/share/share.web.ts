// The browser: the Web Share API with files; where the browser cannot share files (as on Linux
// desktops), each file is offered as a download instead.
import { platform } from '../index';
import type { ShareSheet } from './index';

const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
};

function mediaTypeOf(name: string): string {
  const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return TYPES[ext] ?? 'application/octet-stream';
}

function download(file: File): void {
  const href = URL.createObjectURL(file);
  const a = document.createElement('a');
  a.href = href;
  a.download = file.name;
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(href), 60_000);
}

export function create(): ShareSheet {
  return {
    async shareFiles(paths: string[], text: string): Promise<void> {
      const files: File[] = [];
      for (const path of paths) {
        const bytes = await platform().files.readBytes(path);
        const name = path.slice(path.lastIndexOf('/') + 1);
        files.push(new File([bytes as BlobPart], name, { type: mediaTypeOf(name) }));
      }
      if (typeof navigator.share === 'function' && navigator.canShare?.({ files, text })) {
        try {
          await navigator.share({ files, text });
        } catch (e) {
          // The user closing the sheet is not a failure.
          if ((e as Error).name !== 'AbortError') throw e;
        }
        return;
      }
      for (const file of files) download(file);
    },
  } satisfies ShareSheet;
}
