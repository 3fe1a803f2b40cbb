import { NotImplementedError } from '../errors';
import type { HttpClient } from './index';

export function create(): HttpClient {
  throw new NotImplementedError('http (web)');
}
