// The Jest video player: a plain view that reports itself ready with a configurable aspect ratio.
import React, { useEffect } from 'react';
import { View } from 'react-native';
import type { VideoService, VideoSurfaceProps } from './index';

export class VideoDouble implements VideoService {
  /** Width ÷ height reported when a surface mounts; null keeps every surface unready. */
  aspectRatio: number | null = 16 / 9;
  /** The props of every surface mounted so far. */
  readonly mounted: VideoSurfaceProps[] = [];
  readonly Surface: React.ComponentType<VideoSurfaceProps>;

  constructor() {
    const double = this;
    function DoubleSurface(props: VideoSurfaceProps): React.JSX.Element {
      const { onReady, uri } = props;
      useEffect(() => {
        double.mounted.push(props);
        if (double.aspectRatio !== null) onReady?.(double.aspectRatio);
        // One report per opened video, as the real player gives.
        // eslint-disable-next-line react-hooks/exhaustive-deps
      }, [uri]);
      return <View testID={props.testID ?? 'video-surface'} style={props.style} />;
    }
    this.Surface = DoubleSurface;
  }
}

export function createDouble(): VideoService {
  return new VideoDouble();
}
