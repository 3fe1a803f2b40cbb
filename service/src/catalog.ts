import { readFileSync } from 'node:fs';
import * as path from 'node:path';
import type { BlendOptions, FacePlace } from './render/blend';

export interface StyleEntry {
  file: string;
  width: number;
  height: number;
  face: FacePlace;
  blend?: BlendOptions;
}

export interface TemplateEntry {
  file: string;
  track: string;
}

export interface CatalogFile {
  styles: Record<string, StyleEntry>;
  templates: Record<string, TemplateEntry>;
}

/** One frame's face places of a template clip. */
export interface Track {
  width: number;
  height: number;
  fps: number;
  frames: FacePlace[][];
}

/** Other spellings that clients use for the same style word. */
const STYLE_ALIASES: Record<string, string> = {
  cyberpunk: 'cyperpunk',
  'art portrait': 'artportrait',
  'photo shoot': 'photoshoot',
  superheroes: 'superhero',
  'super hero': 'superhero',
};

/** The material the service holds: style pictures and template clips, described by assets/catalog.json. */
export class Catalog {
  private readonly data: CatalogFile;
  private readonly tracks = new Map<string, Track>();

  constructor(readonly dir: string) {
    this.data = JSON.parse(readFileSync(path.join(dir, 'catalog.json'), 'utf8')) as CatalogFile;
  }

  /** The style word a job identifier names, if any. */
  styleOf(ref: string): string | undefined {
    const w = ref.trim().toLowerCase();
    const key = STYLE_ALIASES[w] ?? w;
    return Object.prototype.hasOwnProperty.call(this.data.styles, key) ? key : undefined;
  }

  /** The template clip a reference such as "yourmoods/1002.mp4" names, if any. */
  templateOf(ref: string): string | undefined {
    const m = /^\/*yourmoods\/(\d+)\.mp4$/i.exec(ref.trim());
    if (!m) return undefined;
    return Object.prototype.hasOwnProperty.call(this.data.templates, m[1]) ? m[1] : undefined;
  }

  style(word: string): StyleEntry & { path: string } {
    const s = this.data.styles[word];
    return { ...s, path: path.join(this.dir, s.file) };
  }

  template(num: string): { path: string; track: Track } {
    const t = this.data.templates[num];
    let track = this.tracks.get(num);
    if (!track) {
      track = JSON.parse(readFileSync(path.join(this.dir, t.track), 'utf8')) as Track;
      this.tracks.set(num, track);
    }
    return { path: path.join(this.dir, t.file), track };
  }

  styleWords(): string[] {
    return Object.keys(this.data.styles);
  }

  templateNumbers(): string[] {
    return Object.keys(this.data.templates);
  }
}
