/*
 * Turns the route's two optional inputs into a playing video and wires up the shared result parts.
 * The surface gets the shown address, while the actions get the raw inputs, so save and post work
 * from the result address and never from a local display address.
 */
import React, { useState } from 'react';
import { View, useWindowDimensions } from 'react-native';
import { platform } from '../../platform';
import type { ScreenProps } from '../routes';
import { videoPostText } from '../../util/post_text';
import { debugLog } from '../../util/log';
import { ResultActions, ResultTitleBar, backToHome, resultStyles, useShownUri } from './result_parts';

/** The result screen of a video: plays it in a loop and offers save, share and post. */
export function Publish({ navigation, route }: ScreenProps<'Publish'>): React.JSX.Element {
  const { resultUrl, filePath } = route.params ?? {};
  const { height } = useWindowDimensions();
  // A local file is played from its display address; else the result address.
  const uri = useShownUri(filePath, resultUrl ?? null, 'initializePlayer : ');
  // Null until the surface reports ready. Only null or not null matters here: the box goes from
  // height 0 to 75% of the window.
  const [aspectRatio, setAspectRatio] = useState<number | null>(null);

  const Surface = platform().video.Surface;
  const onBack = () => backToHome(navigation, 0);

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
              // Entering fullscreen changes nothing here; leaving it allows all four orientations
              // again.
              if (!fullscreen) {
                platform()
                  .orientation.allow(['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'])
                  .catch((e) => debugLog('orientation : ', String(e)));
              }
            }}
          />
        ) : null}
      </View>
      <ResultActions resultUrl={resultUrl} filePath={filePath} kind="video" postText={videoPostText} />
    </View>
  );
}
