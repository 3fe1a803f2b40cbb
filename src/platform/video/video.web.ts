// The browser: expo-video's <video> element (the implementation is shared with Android and iOS).
import type { VideoService } from './index';
import { createVideoService } from './video_surface';

export function create(): VideoService {
  return createVideoService() satisfies VideoService;
}
