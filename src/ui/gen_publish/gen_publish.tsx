import React from 'react';
import { Image, View, useWindowDimensions } from 'react-native';
import type { ScreenProps } from '../routes';
import { picturePostText } from '../../util/post_text';
import {
  ResultActions,
  ResultTitleBar,
  backToHome,
  resultStyles,
  useShownUri,
} from '../publish/result_parts';

/** The result screen of a picture: shows it and offers save, share and post. */
export function GenPublish({ navigation, route }: ScreenProps<'GenPublish'>): React.JSX.Element {
  const { resultUrl, filePath } = route.params ?? {};
  const { height } = useWindowDimensions();
  // The result address when there is one; else the local file's display address.
  const uri = useShownUri(resultUrl === undefined ? filePath : undefined, resultUrl ?? null, 'GenPublish : ');

  const onBack = () => backToHome(navigation, 1);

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
      <ResultActions resultUrl={resultUrl} filePath={filePath} kind="image" postText={picturePostText} />
    </View>
  );
}
