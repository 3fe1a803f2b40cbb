// What the two result screens share: the title bar with its back arrow and the way back home, the
// shown file's address, the row of three icon buttons, and the save, share and post actions.
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import { platform } from '../../platform';
import type { MediaKind } from '../../platform/photo_library';
import type { OsName } from '../../platform/device';
import type { StackNavigation } from '../routes';
import { IntLocale } from '../../lang/locale';
import { Util } from '../../util/util';
import { debugLog } from '../../util/log';

export const RESULT_ALBUM = 'KORVEXER';
export const SAVED_TOAST = 'Saved to gallery !';
export const SHARE_TEXT = 'Tavirelle';

/** Title bar: the back arrow and the localised "publish" title. */
export function ResultTitleBar({ onBack }: { onBack: () => void }): React.JSX.Element {
  return (
    <View style={styles.titleBar}>
      <Pressable
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={8}
        style={styles.back}
      >
        <MaterialIcons name="arrow-back" size={24} color="#fff" />
      </Pressable>
      <Text style={styles.title} numberOfLines={1}>
        {IntLocale.of().localeByCode('publish')}
      </Text>
    </View>
  );
}

/** The back arrow's way: the result screen closes and a new home screen opens on the given tab. */
export function backToHome(navigation: Pick<StackNavigation, 'pop' | 'push'>, tabIndex: number): void {
  navigation.pop();
  navigation.push('AppHome', { tabIndex });
}

/**
 * The address a result screen shows: `filePath`'s display address once the files service gave it
 * (failures logged under `logLabel`), else `fallback` from the start. No file: `fallback` only.
 */
export function useShownUri(
  filePath: string | undefined,
  fallback: string | null,
  logLabel: string,
): string | null {
  const [uri, setUri] = useState<string | null>(filePath === undefined ? fallback : null);
  useEffect(() => {
    if (filePath === undefined) return;
    let open = true;
    platform()
      .files.displayUri(filePath)
      .then(
        (u) => open && setUri(u),
        (e) => debugLog(logLabel, String(e)),
      );
    return () => {
      open = false;
    };
  }, [filePath, logLabel]);
  return uri;
}

/** The buttons wired to the actions: save the result address as `kind`, share, post `postText`. */
export function ResultActions(props: {
  resultUrl: string | undefined;
  filePath: string | undefined;
  kind: MediaKind;
  postText: (resultUrl: string | undefined, os: OsName) => string;
}): React.JSX.Element {
  const { resultUrl, filePath, kind, postText } = props;
  return (
    <ResultButtons
      onSave={() => saveNetworkVideo(resultUrl, kind)}
      onShare={() => void shareAll(resultUrl, filePath)}
      onPost={() => void postToTwitter(postText(resultUrl, platform().device.os))}
    />
  );
}

/** The row of icon buttons: save, share, post. All are enabled at all times. */
export function ResultButtons(props: {
  onSave: () => void;
  onShare: () => void;
  onPost: () => void;
}): React.JSX.Element {
  return (
    <View style={styles.buttons}>
      <Pressable
        style={styles.button}
        onPress={props.onSave}
        accessibilityRole="button"
        accessibilityLabel="Save"
      >
        <MaterialIcons name="download" size={30} color="#fff" />
      </Pressable>
      <Pressable
        style={styles.button}
        onPress={props.onShare}
        accessibilityRole="button"
        accessibilityLabel="Share"
      >
        <MaterialCommunityIcons name="share-circle" size={30} color="#fff" />
      </Pressable>
      <Pressable
        style={styles.button}
        onPress={props.onPost}
        accessibilityRole="button"
        accessibilityLabel="Post"
      >
        <MaterialCommunityIcons name="twitter" size={30} color="#fff" />
      </Pressable>
    </View>
  );
}

/** Hands a result address to the gallery saver; the toast once the saver completes. No address, no save. */
export function saveNetworkVideo(resultUrl: string | undefined, kind: MediaKind): void {
  if (resultUrl === undefined) return;
  try {
    platform()
      .gallerySaver.saveFromUrl(resultUrl, kind, RESULT_ALBUM)
      .then(
        () => Util.showToastMessage(SAVED_TOAST),
        (e) => debugLog('saveNetworkVideo : ', String(e)),
      );
  } catch (e) {
    debugLog('saveNetworkVideo : ', String(e));
  }
}

/** Shares the result: the downloaded address, or the local file itself. */
export async function shareAll(resultUrl: string | undefined, filePath: string | undefined): Promise<void> {
  try {
    let path: string;
    if (resultUrl !== undefined) path = await Util.downloadFile(resultUrl);
    else if (filePath !== undefined) path = filePath;
    else throw new Error('nothing to share');
    await platform().share.shareFiles([path], SHARE_TEXT);
  } catch (e) {
    debugLog('shareAll : ', String(e));
  }
}

/** Opens a Twitter post with the text; the facility's reply goes to the debug log. */
export async function postToTwitter(text: string): Promise<void> {
  try {
    const reply = await platform().social.postToTwitter(text);
    debugLog('postToTwitter : ', reply);
  } catch (e) {
    debugLog('postToTwitter : ', String(e));
  }
}

export const resultStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#121212' },
  box: { width: '100%', backgroundColor: '#000', overflow: 'hidden', justifyContent: 'center' },
  hidden: { height: 0, overflow: 'hidden' },
});

const styles = StyleSheet.create({
  titleBar: { height: 56, flexDirection: 'row', alignItems: 'center', backgroundColor: '#212121' },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { color: '#fff', fontSize: 20, fontWeight: '500', flex: 1 },
  buttons: { flexDirection: 'row', width: '100%' },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 12 },
});
