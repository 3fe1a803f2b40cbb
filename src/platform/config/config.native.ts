// Android and iOS: the service address is compiled into the app config; with none set, a service on
// the same machine (the emulator's or the developer's) is assumed. The web build uses its origin.
import Constants from 'expo-constants';
import type { AppConfig } from './index';
import { readExtra, withSlash } from './extra';

export function create(): AppConfig {
  const extra = readExtra(Constants.expoConfig?.extra);
  return {
    serviceBaseUrl: withSlash(extra.serviceUrl ?? 'http://localhost:8080/'),
    e2e: extra.e2e,
  } satisfies AppConfig;
}
