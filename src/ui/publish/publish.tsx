import React, { useEffect, useState } from 'react';
import { View, useWindowDimensions } from 'react-native';
import { platform } from '../../platform';
import type { ScreenProps } from '../routes';
import { videoPostText } from '../../util/post_text';
import { debugLog } from '../../util/log';
import {
  ResultButtons,
  ResultTitleBar,
  postToTwitter,
  resultStyles,
  saveNetworkVideo,
  shareAll,
} from './result_parts';

/** The result screen of a video: plays it in a loop and offers save, share and post. */
export function Publish({ navigation, route }: ScreenProps<'Publish'>): React.JSX.Element {
  const { resultUrl, filePath } = route.params ?? {};
  const { height } = useWindowDimensions();
  const [uri, setUri] = useState<string | null>(filePath === undefined ? (resultUrl ?? null) : null);
  const [aspectRatio, setAspectRatio] = useState<number | null>(null);

  useEffect(() => {
    if (filePath === undefined) return;
    let open = true;
    platform()
      .files.displayUri(filePath)
      .then(
        (u) => open && setUri(u),
        (e) => debugLog('initializePlayer : ', String(e)),
      );
    return () => {
      open = false;
    };
  }, [filePath]);

  const Surface = platform().video.Surface;
  const onBack = () => {
    navigation.pop();
    navigation.push('AppHome', { tabIndex: 0 });
  };

  return (
    <View style={resultStyles.screen} testID="publish-screen">
      <ResultTitleBar onBack={onBack} />
      <View
        style={aspectRatio !== null ? [resultStyles.box, { height: height * 0.75 }] : resultStyles.hidden}
      >
        {uri !== null ? (
          <Surface
            uri={uri}
            loop
            controls
            testID="publish-video"
            style={{ width: '100%', height: '100%' }}
            onReady={setAspectRatio}
            onFullscreenChange={(fullscreen) => {
              if (!fullscreen) {
                platform()
                  .orientation.allow(['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'])
                  .catch((e) => debugLog('orientation : ', String(e)));
              }
            }}
          />
        ) : null}
      </View>
      <ResultButtons
        onSave={() => saveNetworkVideo(resultUrl, 'video')}
        onShare={() => void shareAll(resultUrl, filePath)}
        onPost={() => void postToTwitter(videoPostText(resultUrl, platform().device.os))}
      />
    </View>
  );
}
