// The two gallery tabs (the device's pictures, the device's videos) are one grid that differs only by
// the table of settings each tab passes: what to page, the texts shown, and which result screen opens.
import React, { useCallback } from 'react';
import { View, useWindowDimensions } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { platform } from '../../platform';
import type { LibraryAsset } from '../../platform/photo_library';
import { debugLog } from '../../util/log';
import { AssetGrid } from '../components/asset_grid';
import { usePagedAssets, type PagedAssetsOptions } from '../components/paged_assets';
import type { StackNavigation } from '../routes';

const COLUMNS = 2;

/** Room kept below the last row for the home screen's floating tab bar. */
const TAB_BAR_ROOM = 80;

const TEST_IDS = {
  grid: 'gallery-grid',
  loading: 'gallery-loading',
  cell: 'asset-cell',
  thumb: 'asset-thumb',
};

export interface UserAssetsTabSettings {
  /** What the tab pages through, and how. */
  paging: PagedAssetsOptions;
  /** Shown when the device holds none. */
  emptyText: string;
  /** The result screen a tapped cell opens with the asset's file. */
  resultRoute: 'GenPublish' | 'Publish';
}

/** A gallery tab: the device's assets of one kind in a paged grid, each opened on its result screen. */
export function UserAssetsTab({ settings }: { settings: UserAssetsTabSettings }): React.JSX.Element {
  const navigation = useNavigation<StackNavigation>();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const { state, cellBuilt } = usePagedAssets(settings.paging);
  const { resultRoute } = settings;

  const goPublish = useCallback(
    async (asset: LibraryAsset) => {
      const filePath = await platform().photoLibrary.assetFile(asset);
      if (filePath === null) return;
      debugLog('entity file : ', filePath);
      navigation.push(resultRoute, { filePath });
    },
    [navigation, resultRoute],
  );

  return (
    <View style={{ flex: 1 }}>
      <View style={{ height: height * 0.1 }} />
      <AssetGrid
        state={state}
        columns={COLUMNS}
        emptyText={settings.emptyText}
        onBuilt={cellBuilt}
        onOpen={(asset) => {
          goPublish(asset).catch((error: unknown) => debugLog('goPublish :', error));
        }}
        testIds={TEST_IDS}
        bottomRoom={insets.bottom + TAB_BAR_ROOM}
      />
    </View>
  );
}
