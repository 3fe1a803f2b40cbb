export interface AppConfig {
  /** The processing service's base address, ending with "/". */
  serviceBaseUrl: string;
  /** True in the build the browser tests run (test-only entries, short training wait). */
  e2e: boolean;
}
