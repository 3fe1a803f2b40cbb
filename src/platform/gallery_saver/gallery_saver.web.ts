// The browser has no device gallery: results are fetched and kept in the in-browser photo library.
import { addToWebLibrary } from '../photo_library/web_library';
import type { MediaKind } from '../photo_library';
import type { GallerySaver } from './index';

function fileNameOf(url: string, kind: MediaKind): string {
  // The query or fragment goes first and trailing slashes next, so a path ending in
  // `/a/b%20c.mp4/?x=1` gives `b c.mp4`.
  const path = url.split(/[?#]/)[0].replace(/\/+$/, '');
  const name = decodeURIComponent(path.slice(path.lastIndexOf('/') + 1));
  return name || (kind === 'video' ? 'result.mp4' : 'result.jpg');
}

export function create(): GallerySaver {
  return {
    async saveFromUrl(url: string, kind: MediaKind, album: string): Promise<boolean> {
      const response = await fetch(url);
      // fetch resolves for HTTP error statuses too; without this check the body of a 404 would be
      // stored as a result.
      if (!response.ok) throw new Error(String(response.status));
      const blob = await response.blob();
      await addToWebLibrary(blob, kind, fileNameOf(url, kind), album);
      return true;
    },
  } satisfies GallerySaver;
}
