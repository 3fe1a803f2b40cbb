import type { FaceBox, FaceDetector } from './index';

/** A face box of a typical portrait, for scripts. */
export const ONE_FACE: FaceBox[] = [{ left: 40, top: 30, right: 160, bottom: 170 }];

/**
 * Test double: answers the faces scripted for a path (none for a path without a script) and
 * remembers every path it was asked about. A scripted Error makes that detection reject.
 */
export class ScriptedFaceDetector implements FaceDetector {
  readonly calls: string[] = [];
  private readonly script = new Map<string, FaceBox[] | Error>();

  constructor(script: Record<string, FaceBox[] | Error> = {}) {
    for (const [path, faces] of Object.entries(script)) this.script.set(path, faces);
  }

  setFaces(path: string, faces: FaceBox[] | Error): this {
    this.script.set(path, faces);
    return this;
  }

  async detect(path: string): Promise<FaceBox[]> {
    this.calls.push(path);
    const faces = this.script.get(path) ?? [];
    if (faces instanceof Error) throw faces;
    return faces.map((f) => ({ ...f }));
  }
}

export function createDouble(): FaceDetector {
  return new ScriptedFaceDetector();
}
