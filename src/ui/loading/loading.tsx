/*
 * Shows a progress bar and a looping clip while one LoadingJob uploads and polls, then replaces
 * itself with the result screen or closes with a toast. Two mount effects run independently: one
 * resolves the clip's address, the other starts the job. The job reports back through two
 * callbacks, which do the navigation. The clip is only decoration: if its address cannot be
 * resolved, the bar stays and the job goes on.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import { platform } from '../../platform';
import type { Orientation } from '../../platform/orientation';
import type { ScreenProps } from '../routes';
import { Util } from '../../util/util';
import { debugLog } from '../../util/log';
import { BUSY_TOAST, LoadingJob } from './loading_job';
import { RESULT_ALBUM } from '../publish/result_parts';

export const LOADING_CLIP = 'assets/video/loading.mp4';
const PROGRESS_LOOP_MS = 2000;

const FULLSCREEN: Orientation[] = ['landscapeRight', 'landscapeLeft'];
const WINDOWED: Orientation[] = ['portraitUp', 'portraitDown'];

/** The progress bar: its value runs from 0 to 1 every 2 seconds, again and again. */
function ProgressBar(): React.JSX.Element {
  // The initializer function creates the value once; the same object must survive re-renders,
  // since the running animation writes to it.
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(value, {
        toValue: 1,
        duration: PROGRESS_LOOP_MS,
        easing: Easing.linear,
        // The browser has no native animation driver.
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [value]);
  return (
    <View
      style={styles.track}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Progressing ..."
    >
      <Animated.View style={[styles.bar, { transform: [{ scaleX: value }] }]} />
    </View>
  );
}

/** The processing screen: uploads the job, plays the waiting clip, polls, and hands the result over. */
export function Loading({ navigation, route }: ScreenProps<'Loading'>): React.JSX.Element {
  const { id, facePath, targetPath, from } = route.params;
  const { height } = useWindowDimensions();
  // Null until the address is known, and no player is mounted before that.
  const [clipUri, setClipUri] = useState<string | null>(null);
  const [aspectRatio, setAspectRatio] = useState(1.7777777777777777);
  // Until the player reports ready, its box has height 0. The player is mounted all the same,
  // because otherwise it could never report.
  const [clipReady, setClipReady] = useState(false);

  // The waiting clip.
  useEffect(() => {
    // Cleared on unmount, so an address that arrives late sets no state.
    let open = true;
    platform()
      .assets.uri(LOADING_CLIP)
      .then(
        (uri) => open && setClipUri(uri),
        (e) => debugLog('initializePlayer : ', String(e)),
      );
    return () => {
      open = false;
    };
  }, []);

  // The job: started once when the screen opens, disposed when it closes in any way.
  useEffect(() => {
    const job = new LoadingJob({ id, facePath, targetPath, from }, platform().config.serviceBaseUrl, {
      handOver(resultUrl) {
        // The save is started but not awaited. A synchronous throw lands in the catch and a
        // rejection in the second handler, so neither can hold up the navigation below.
        try {
          platform()
            .gallerySaver.saveFromUrl(resultUrl, from === 'video' ? 'video' : 'image', RESULT_ALBUM)
            .then(
              () => debugLog('Saved to gallery !'),
              (e) => debugLog('saveNetworkVideo : ', String(e)),
            );
        } catch (e) {
          debugLog('saveNetworkVideo : ', String(e));
        }
        // Pop first: it takes this screen off the stack, so going back from the result does not
        // return to a finished job.
        navigation.pop();
        navigation.push(from === 'video' ? 'Publish' : 'GenPublish', { resultUrl });
      },
      fail() {
        Util.showToastMessage(BUSY_TOAST);
        navigation.pop();
      },
    });
    void job.processAI();
    // Also runs after a hand-over or failure has popped the screen; disposing an ended job changes
    // nothing.
    return () => job.dispose();
    // The inputs of a screen never change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // React remounts the clip if this component's identity changes between renders, so the platform
  // must keep returning the same one.
  const Surface = platform().video.Surface;
  const onFullscreenChange = (fullscreen: boolean) => {
    platform()
      .orientation.allow(fullscreen ? FULLSCREEN : WINDOWED)
      .catch((e) => debugLog('orientation : ', String(e)));
  };

  // With a window height of 800, the clip box takes 720 and the gap 24, which leaves 56 for the
  // bar of height 4.
  return (
    <View style={styles.screen} testID="loading-screen">
      <View style={clipReady ? [styles.clipBox, { height: height * 0.9 }] : styles.clipHidden}>
        {clipUri !== null ? (
          <Surface
            uri={clipUri}
            loop
            controls={false}
            keepAwake
            muted
            testID="loading-clip"
            style={{ width: '100%', aspectRatio, maxHeight: '100%' }}
            onReady={(ratio) => {
              setAspectRatio(ratio);
              setClipReady(true);
            }}
            onFullscreenChange={onFullscreenChange}
          />
        ) : null}
      </View>
      <View style={{ height: height * 0.03 }} />
      <ProgressBar />
    </View>
  );
}

/**
 * The bar has full width and is scaled from its left edge: 500 ms into a 2000 ms run the value is
 * 0.25 and a quarter is filled. Unlike width, a transform can run on the native driver.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000' },
  clipBox: { backgroundColor: '#000', justifyContent: 'center', alignItems: 'center', overflow: 'hidden' },
  clipHidden: { height: 0, overflow: 'hidden' },
  track: { height: 4, width: '100%', backgroundColor: 'rgba(144, 202, 249, 0.3)', overflow: 'hidden' },
  bar: { height: 4, width: '100%', backgroundColor: '#90caf9', transformOrigin: 'left' },
});
