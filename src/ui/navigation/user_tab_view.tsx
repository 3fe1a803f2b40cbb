import React, { useCallback } from 'react';
import { useNavigation } from '@react-navigation/native';
import { platform } from '../../platform';
import type { LibraryAsset } from '../../platform/photo_library';
import { debugLog } from '../../util/log';
import { AssetGrid } from '../components/asset_grid';
import { filterEntities, usePagedAssets, type PagedAssetsOptions } from '../components/paged_assets';
import type { StackNavigation } from '../routes';

const options: PagedAssetsOptions = {
  kind: 'video',
  sizePerPage: 20,
  noAlbumToast: 'No videos found.',
  filter: filterEntities,
};

/** The user videos tab: the device's MP4 videos, each opened on the video result screen. */
export function UserTabView(): React.JSX.Element {
  const navigation = useNavigation<StackNavigation>();
  const { state, cellBuilt } = usePagedAssets(options);

  const goPublish = useCallback(
    async (asset: LibraryAsset) => {
      const filePath = await platform().photoLibrary.assetFile(asset);
      if (filePath === null) return;
      debugLog('entity file : ', filePath);
      navigation.push('Publish', { filePath });
    },
    [navigation],
  );

  return (
    <AssetGrid
      state={state}
      emptyText="No videos found on this device."
      onBuilt={cellBuilt}
      onOpen={(asset) => {
        goPublish(asset).catch((error: unknown) => debugLog('goPublish :', error));
      }}
    />
  );
}
