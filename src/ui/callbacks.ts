// Choices come back to an opener through a callback given at opening. The callback is kept here,
// keyed by an id that travels in the pushed screen's params (params stay serialisable, so web
// history and deep links keep working).
import type { CallbackId } from './routes';

const registry = new Map<CallbackId, (...args: never[]) => unknown>();
let counter = 0;

export function registerCallback<F extends (...args: never[]) => unknown>(fn: F): CallbackId {
  counter += 1;
  const id = `cb${counter}`;
  registry.set(id, fn);
  return id;
}

export function getCallback<F extends (...args: never[]) => unknown>(
  id: CallbackId | undefined,
): F | undefined {
  return id === undefined ? undefined : (registry.get(id) as F | undefined);
}

export function releaseCallback(id: CallbackId | undefined): void {
  if (id !== undefined) registry.delete(id);
}
