export type Orientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** Control of the preferred device orientations; where a platform cannot, it does nothing. */
export interface OrientationControl {
  allow(orientations: Orientation[]): Promise<void>;
}
