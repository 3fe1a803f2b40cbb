import { NotImplementedError } from '../errors';
import type { AppConfig } from './index';

export function create(): AppConfig {
  throw new NotImplementedError('config (web)');
}
