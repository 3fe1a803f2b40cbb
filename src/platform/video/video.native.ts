// Android and iOS: expo-video's native player (the implementation is shared with the browser).
import type { VideoService } from './index';
import { createVideoService } from './video_surface';

export function create(): VideoService {
  return createVideoService() satisfies VideoService;
}
