/** A source of random numbers; `create` gives a newly seeded generator. */
export interface RandomSource {
  /** A whole number from 0 to max − 1 (uniform). */
  nextInt(max: number): number;
}

export interface RandomFactory {
  /** A new generator, seeded from the system. */
  create(): RandomSource;
}
