// The Jest orientation control: records every request.
import type { Orientation, OrientationControl } from './index';

export class OrientationDouble implements OrientationControl {
  readonly requests: Orientation[][] = [];

  async allow(orientations: Orientation[]): Promise<void> {
    // Copied, so a caller that later changes its array does not alter the recorded request.
    this.requests.push([...orientations]);
  }
}

export function createDouble(): OrientationControl {
  return new OrientationDouble();
}
