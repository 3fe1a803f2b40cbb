/** Raised where a device service cannot work on the platform it runs on. */
export class PlatformUnsupportedError extends Error {
  constructor(service: string, platform: string) {
    super(`${service} is not available on ${platform}`);
    this.name = 'PlatformUnsupportedError';
  }
}

/** Raised by a service whose implementation has not been installed. */
export class NotImplementedError extends Error {
  constructor(what: string) {
    super(`${what} is not implemented`);
    this.name = 'NotImplementedError';
  }
}
