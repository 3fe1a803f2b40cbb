// The image browser: the library's all-assets album as a paged grid, the camera, the gallery picker
// and the recently used face photos. With a `type` it hands the pick back to its opener and closes;
// without one it starts the job for `templateId` on the processing screen.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { platform } from '../../platform';
import type { LibraryAsset } from '../../platform/photo_library';
import { debugLog } from '../../util/log';
import { getCallback, releaseCallback } from '../callbacks';
import { AssetGrid } from '../components/asset_grid';
import { FileImage } from '../components/file_image';
import type { ScreenProps } from '../routes';
import { initialPagedAssetsState } from '../components/paged_assets';
import { BrowserAssets, type BrowserAssetsState } from './browser_assets';
import { prepareRecentImages, saveRecentImage, type RecentImagesHost } from './recent_images';

const COLUMNS = 4;
const GRID_TEST_IDS = {
  grid: 'browser-grid',
  loading: 'grid-loading',
  cell: 'browser-cell',
  thumb: 'browser-thumb',
};
export const EMPTY_TEXT = 'No images found on this device.';
/** The listing before its first step: shown as loading. */
const NOT_STARTED: BrowserAssetsState = { ...initialPagedAssetsState, isLoading: true };

type OnPick = (type: string, path: string) => void;

function RecentPhoto({ path, size, onPress }: { path: string; size: number; onPress: () => void }) {
  return (
    <Pressable
      testID={`recent-photo-${path}`}
      accessibilityRole="imagebutton"
      accessibilityLabel="Recent photo"
      onPress={onPress}
      style={[styles.recentPhoto, { width: size, height: size }]}
    >
      <FileImage path={path} resizeMode="cover" style={{ width: size, height: size }} />
    </Pressable>
  );
}

/**
 * Grid taps, the camera, the gallery and the recent row all end in pickMultimedia, the one place
 * that chooses between handing back and starting a job. A type wins over a templateId when both
 * are given; with neither, a pick is only logged.
 */
export function ImageBrowser({ route, navigation }: ScreenProps<'ImageBrowser'>): React.JSX.Element {
  const { templateId, type, onPick: onPickId, targetPath } = route.params ?? {};
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();

  // False once the effect below has been cleaned up. It is a ref so that file lookups and pickers
  // still running from an older render see the current value.
  const shown = useRef(true);
  // Set by the first hand-back and not reset, because more answers may arrive between the pop and
  // the unmount.
  const closing = useRef(false);
  const [recentImages, setRecentImages] = useState<string[]>([]);
  // Holds the same list as the state, but can be read at once by a save that began in an earlier
  // render.
  const recentRef = useRef<string[]>([]);
  const [assets, setAssets] = useState<BrowserAssetsState | null>(null);
  const controller = useRef<BrowserAssets | null>(null);

  // The ref is updated even after the screen is gone, the state only while it is shown. The
  // identity must stay stable, since the effect below depends on it and would otherwise restart
  // the listing on every render.
  const setRecent = useCallback((list: string[]) => {
    recentRef.current = list;
    if (shown.current) setRecentImages(list);
  }, []);

  // Runs again when the type or the callback id changes. The cleanup of the previous run has set
  // shown to false by then, so it must be set to true here or later picks would be dropped.
  useEffect(() => {
    shown.current = true;
    // Absent or "image" lists pictures; any other value videos.
    const kind = type === undefined || type === 'image' ? 'image' : 'video';
    const paged = new BrowserAssets(kind, setAssets);
    controller.current = paged;
    setRecent([]);
    // Runs alongside the library listing. Nothing awaits it, so the catch keeps a failure from
    // becoming an unhandled rejection.
    void prepareRecentImages(setRecent).catch((e: unknown) => debugLog('prepareRecentImages :', e));
    void paged.requestAssets();
    // The callback is released only here, so a pick can still reach it for as long as the screen
    // is up.
    return () => {
      shown.current = false;
      paged.close();
      releaseCallback(onPickId);
    };
  }, [type, onPickId, setRecent]);

  // Hands over a function instead of the list itself: a save that has waited a while then reads
  // the latest list, including photos added in the meantime.
  const host: RecentImagesHost = {
    current: () => recentRef.current,
    added: setRecent,
  };

  const goPublish = (path: string) => {
    if (templateId === undefined) {
      debugLog('goPublish :', 'no template');
      return;
    }
    // Not awaited, so the processing screen opens without waiting for the photo to be compared and
    // copied. The job therefore gets the picked path, not that of the copy.
    void saveRecentImage(path, host);
    navigation.push('Loading', {
      id: templateId,
      facePath: path,
      from: targetPath !== undefined ? 'image' : 'video',
      ...(targetPath !== undefined ? { targetPath } : {}),
    });
  };

  const pickMultimedia = (path: string) => {
    // Needed because picks arrive after waits, when the screen may have gone or already handed one
    // back. In job mode closing stays false, so each pick starts another job.
    if (!shown.current || closing.current) return;
    if (type !== undefined) {
      // Set before the callback runs, so a further pick set off by the callback is ignored.
      closing.current = true;
      // Passes on the type from the route, not one read from the file. If no callback is found,
      // the screen still closes.
      getCallback<OnPick>(onPickId)?.(type, path);
      navigation.pop();
      return;
    }
    goPublish(path);
  };

  // The press handler discards this promise, so errors have to be caught here, including those
  // thrown by the opener's callback.
  const pickAsset = async (asset: LibraryAsset) => {
    try {
      const file = await platform().photoLibrary.assetFile(asset);
      if (file === null) {
        debugLog('entity file :', null);
        return;
      }
      debugLog('entity file :', file);
      pickMultimedia(file);
    } catch (error) {
      debugLog('entity file :', error);
    }
  };

  // The picker is called before any wait, so a browser still sees the tap's user gesture.
  const pickFromSource = async (camera: boolean) => {
    try {
      const picker = platform().picker;
      const path = await (camera ? picker.takePhoto() : picker.pickImage());
      if (path === null) {
        debugLog('pickFromSource :', 'cancelled');
        return;
      }
      pickMultimedia(path);
    } catch (error) {
      debugLog('pickFromSource :', error);
    }
  };

  // Goes through the ref, so this one stable function reaches the listing of the latest effect
  // run.
  const onBuilt = useCallback((index: number) => controller.current?.cellBuilt(index), []);

  // Assets are null until the listing first reports. The recent row waits for this as well, even
  // when its photos are ready.
  const isLoading = assets === null || assets.isLoading;

  let recentSection: React.JSX.Element | null = null;
  if (isLoading) {
    recentSection = (
      <View style={styles.recentLoading}>
        <ActivityIndicator testID="recent-loading" color="white" />
      </View>
    );
  } else if (recentImages.length > 0) {
    // Sizes follow the window: at a height of 1000 the row takes 200 and each photo is 100 square.
    recentSection = (
      <View style={{ height: height * 0.2 }} testID="recent-row">
        <Text style={styles.recentHeading}>Recently used</Text>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.recentRow}
        >
          {recentImages.map((path) => (
            <RecentPhoto key={path} path={path} size={height * 0.1} onPress={() => pickMultimedia(path)} />
          ))}
        </ScrollView>
      </View>
    );
  }

  return (
    <View style={[styles.screen, { paddingBottom: insets.bottom }]}>
      <View style={[styles.titleBar, { paddingTop: insets.top }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => navigation.pop()}
          style={styles.back}
        >
          <MaterialIcons name="arrow-back" size={24} color="white" />
        </Pressable>
        <Text style={styles.title}>Select image</Text>
      </View>
      <View style={{ height: height * 0.02 }} />
      {recentSection}
      <View style={styles.sourceRow}>
        <Text style={[styles.sourceLabel, { width: width / 2 }]}>All Photos</Text>
        <Pressable
          accessibilityRole="button"
          style={{ width: width / 4 }}
          onPress={() => void pickFromSource(true)}
        >
          <Text style={styles.sourceButton}>Camera &gt;</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          style={{ width: width / 4 }}
          onPress={() => void pickFromSource(false)}
        >
          <Text style={styles.sourceButton}>Gallery &gt;</Text>
        </Pressable>
      </View>
      {/* Every build of a cell reports its index, so a trigger cell whose page failed asks again. */}
      <AssetGrid
        state={assets ?? NOT_STARTED}
        columns={COLUMNS}
        emptyText={EMPTY_TEXT}
        onBuilt={onBuilt}
        onOpen={(asset) => void pickAsset(asset)}
        testIds={GRID_TEST_IDS}
        indicatorColor="white"
        reportEveryBuild
      />
    </View>
  );
}

/**
 * recentPhoto hides its overflow so that the rounded corners also clip the picture inside.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  titleBar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, backgroundColor: '#121212' },
  back: { padding: 16 },
  title: { color: 'white', fontSize: 20, fontWeight: '500' },
  recentLoading: { alignItems: 'center', justifyContent: 'center', height: 60 },
  recentHeading: { color: 'white', fontSize: 16, fontWeight: 'bold', marginHorizontal: 10, marginBottom: 8 },
  recentRow: { paddingHorizontal: 6, alignItems: 'center' },
  recentPhoto: { marginHorizontal: 4, borderRadius: 6, overflow: 'hidden', backgroundColor: '#222' },
  sourceRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  sourceLabel: { color: 'white', fontSize: 16, fontWeight: 'bold', paddingLeft: 10 },
  sourceButton: { color: '#4da3ff', fontSize: 15, textAlign: 'center' },
});
