// The app config's `extra` block (see app.config.ts), read the same way by every build.

export interface ConfigExtra {
  serviceUrl: string | null;
  e2e: boolean;
}

export function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

export function readExtra(extra: Record<string, unknown> | undefined): ConfigExtra {
  const raw = extra?.serviceUrl;
  const serviceUrl = typeof raw === 'string' && raw.trim() !== '' ? raw.trim() : null;
  const e2e = extra?.e2e === true || process.env.EXPO_PUBLIC_E2E === '1';
  return { serviceUrl, e2e };
}
