// Browsers have no device identifier: a random one is made once per browser profile and kept in
// localStorage under a key of its own (apart from the application's settings keys).
import type { DeviceInfo } from './index';

export const WEB_DEVICE_ID_KEY = 'korvex.webDeviceId';

function randomId(): string {
  const c = globalThis.crypto;
  if (typeof c?.randomUUID === 'function') return c.randomUUID();
  const bytes = new Uint8Array(16);
  c.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export function create(): DeviceInfo {
  let memo: string | null = null;
  return {
    os: 'web',
    async getDeviceId() {
      if (memo) return memo;
      let id: string | null = null;
      try {
        id = window.localStorage.getItem(WEB_DEVICE_ID_KEY);
        if (!id) {
          id = randomId();
          window.localStorage.setItem(WEB_DEVICE_ID_KEY, id);
        }
      } catch {
        // storage blocked (private mode): an identifier for this page's life at least
        id = id ?? randomId();
      }
      memo = id;
      return id;
    },
  } satisfies DeviceInfo;
}
