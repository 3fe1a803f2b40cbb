import React, { useEffect, useState } from 'react';
import { Image, View, useWindowDimensions } from 'react-native';
import { platform } from '../../platform';
import type { ScreenProps } from '../routes';
import { picturePostText } from '../../util/post_text';
import { debugLog } from '../../util/log';
import {
  ResultButtons,
  ResultTitleBar,
  postToTwitter,
  resultStyles,
  saveNetworkVideo,
  shareAll,
} from '../publish/result_parts';

/** The result screen of a picture: shows it and offers save, share and post. */
export function GenPublish({ navigation, route }: ScreenProps<'GenPublish'>): React.JSX.Element {
  const { resultUrl, filePath } = route.params ?? {};
  const { height } = useWindowDimensions();
  const [uri, setUri] = useState<string | null>(resultUrl ?? null);

  useEffect(() => {
    if (resultUrl !== undefined || filePath === undefined) return;
    let open = true;
    platform()
      .files.displayUri(filePath)
      .then(
        (u) => open && setUri(u),
        (e) => debugLog('GenPublish : ', String(e)),
      );
    return () => {
      open = false;
    };
  }, [resultUrl, filePath]);

  const onBack = () => {
    navigation.pop();
    navigation.push('AppHome', { tabIndex: 1 });
  };

  return (
    <View style={resultStyles.screen} testID="gen-publish-screen">
      <ResultTitleBar onBack={onBack} />
      <View style={[resultStyles.box, { height: height * 0.75 }]}>
        {uri !== null ? (
          <Image
            source={{ uri }}
            resizeMode="contain"
            style={{ width: '100%', height: '100%' }}
            testID="gen-publish-picture"
            accessibilityIgnoresInvertColors
          />
        ) : null}
      </View>
      <ResultButtons
        onSave={() => saveNetworkVideo(resultUrl, 'image')}
        onShare={() => void shareAll(resultUrl, filePath)}
        onPost={() => void postToTwitter(picturePostText(resultUrl, platform().device.os))}
      />
    </View>
  );
}
