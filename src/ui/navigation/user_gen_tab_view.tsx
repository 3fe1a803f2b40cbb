import React, { useCallback } from 'react';
import { useNavigation } from '@react-navigation/native';
import { platform } from '../../platform';
import type { LibraryAsset } from '../../platform/photo_library';
import { debugLog } from '../../util/log';
import { AssetGrid } from '../components/asset_grid';
import { usePagedAssets, type PagedAssetsOptions } from '../components/paged_assets';
import type { StackNavigation } from '../routes';

const options: PagedAssetsOptions = {
  kind: 'image',
  sizePerPage: 30,
  noAlbumToast: 'No images found.',
};

/** The user images tab: the device's pictures, each opened on the picture result screen. */
export function UserGenTabView(): React.JSX.Element {
  const navigation = useNavigation<StackNavigation>();
  const { state, cellBuilt } = usePagedAssets(options);

  const goPublish = useCallback(
    async (asset: LibraryAsset) => {
      const filePath = await platform().photoLibrary.assetFile(asset);
      if (filePath === null) return;
      debugLog('entity file : ', filePath);
      navigation.push('GenPublish', { filePath });
    },
    [navigation],
  );

  return (
    <AssetGrid
      state={state}
      emptyText="No images found on this device."
      onBuilt={cellBuilt}
      onOpen={(asset) => {
        goPublish(asset).catch((error: unknown) => debugLog('goPublish :', error));
      }}
    />
  );
}
