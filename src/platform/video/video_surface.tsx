// The video player and its view, shared by Android, iOS and the browser: expo-video runs on all
// three (a <video> element on the web), so both video.native.ts and video.web.ts re-export this.
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useVideoPlayer, VideoView, type VideoPlayer, type VideoViewProps } from 'expo-video';
import type { VideoService, VideoSurfaceProps } from './index';

// One view type for both targets (the browser's view takes its own player class of the same shape).
const PlayerView = VideoView as unknown as React.ComponentType<VideoViewProps & { ref?: React.Ref<unknown> }>;

type MediaElement = { videoWidth?: number; videoHeight?: number; play?: () => Promise<void> };
type ViewHandle = { nativeRef?: { current?: MediaElement | null } };

/**
 * Starts playback once the video is ready. In the browser the player drops a play() asked for before
 * its <video> element was mounted, and a browser may refuse to start a video with sound by itself:
 * then it starts muted (the controls can turn the sound on).
 */
function startPlaying(player: VideoPlayer, view: ViewHandle | null): void {
  const el = view?.nativeRef?.current;
  if (el && typeof el.play === 'function') {
    el.play()
      .catch(() => {
        player.muted = true;
        return el.play?.();
      })
      .catch(() => undefined);
    return;
  }
  if (!player.playing) player.play();
}

function aspectOf(player: VideoPlayer, view: ViewHandle | null): number | null {
  const size = player.videoTrack?.size;
  if (size && size.width > 0 && size.height > 0) return size.width / size.height;
  // The browser's player reports no tracks; its <video> element knows the size.
  const el = view?.nativeRef?.current;
  if (el && el.videoWidth && el.videoHeight) return el.videoWidth / el.videoHeight;
  return null;
}

export function VideoSurface(props: VideoSurfaceProps): React.JSX.Element {
  const { uri, loop, controls, keepAwake, muted, onReady, onFullscreenChange, style, testID } = props;
  const viewRef = useRef<unknown>(null);
  const readyRef = useRef(false);
  const onReadyRef = useRef(onReady);
  useEffect(() => {
    onReadyRef.current = onReady;
  }, [onReady]);

  const player = useVideoPlayer(uri, (p) => {
    p.loop = loop;
    p.muted = muted ?? false;
    p.keepScreenOnWhilePlaying = keepAwake ?? false;
    p.play();
  });

  useEffect(() => {
    const report = () => {
      if (readyRef.current) return;
      readyRef.current = true;
      startPlaying(player, viewRef.current as ViewHandle | null);
      onReadyRef.current?.(aspectOf(player, viewRef.current as ViewHandle | null) ?? 16 / 9);
    };
    if (player.status === 'readyToPlay') report();
    const sub = player.addListener('statusChange', ({ status }) => {
      if (status === 'readyToPlay') report();
    });
    return () => sub.remove();
  }, [player]);

  return (
    <View style={[styles.box, style]} testID={testID}>
      <PlayerView
        ref={viewRef}
        style={styles.fill}
        player={player}
        nativeControls={controls}
        contentFit="contain"
        fullscreenOptions={{ enable: controls }}
        onFullscreenEnter={() => onFullscreenChange?.(true)}
        onFullscreenExit={() => onFullscreenChange?.(false)}
      />
    </View>
  );
}

export function createVideoService(): VideoService {
  return { Surface: VideoSurface };
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  // A <video> placed absolutely keeps its own pixel size unless told its width and height, so the
  // view is sized explicitly as well as pinned to the box's edges.
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, width: '100%', height: '100%' },
});
