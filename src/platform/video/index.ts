import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface VideoSurfaceProps {
  /** A web address, or a URI from FileSystem.displayUri / AssetStore.uri. */
  uri: string;
  loop: boolean;
  /** Show the standard playback controls. */
  controls: boolean;
  /** Keep the screen awake while playing. */
  keepAwake?: boolean;
  /** Muted playback (browsers refuse to autoplay sound). */
  muted?: boolean;
  /** Called once, when the video's size is known, with width ÷ height. */
  onReady?: (aspectRatio: number) => void;
  /** Called when the view enters or leaves full screen. */
  onFullscreenChange?: (fullscreen: boolean) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A video player with its view: opens, starts by itself, and is released when unmounted. */
export interface VideoService {
  Surface: ComponentType<VideoSurfaceProps>;
}
