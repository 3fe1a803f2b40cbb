import type { AppConfig } from './index';

/** Test double: a fixed configuration, changed by passing fields. */
export function createDouble(fields: Partial<AppConfig> = {}): AppConfig {
  return { serviceBaseUrl: 'http://127.0.0.1:8080/', e2e: false, ...fields };
}
