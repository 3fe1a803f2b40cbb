// Browser: with no service address compiled in, the page's own origin serves the service.
import Constants from 'expo-constants';
import type { AppConfig } from './index';
import { readExtra, withSlash } from './extra';

export function create(): AppConfig {
  const extra = readExtra(Constants.expoConfig?.extra);
  return {
    serviceBaseUrl: withSlash(extra.serviceUrl ?? `${window.location.origin}/`),
    e2e: extra.e2e,
  } satisfies AppConfig;
}
