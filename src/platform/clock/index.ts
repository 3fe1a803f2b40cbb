/** Wall-clock time, for logs and file stamps. */
export interface Clock {
  now(): number;
}
