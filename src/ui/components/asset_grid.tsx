// The gallery tabs' grid: two columns of square cells, each the library's 200×200 thumbnail of one
// asset, with the page's text when nothing is listed and a progress indicator while loading.
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { platform } from '../../platform';
import type { LibraryAsset } from '../../platform/photo_library';
import { debugLog } from '../../util/log';
import type { PagedAssetsState } from './paged_assets';

const COLUMNS = 2;

/** Room kept below the last row for the home screen's floating tab bar. */
const TAB_BAR_ROOM = 80;

function AssetCell({
  asset,
  index,
  size,
  onBuilt,
  onPress,
}: {
  asset: LibraryAsset;
  index: number;
  size: number;
  onBuilt: (index: number) => void;
  onPress: (asset: LibraryAsset) => void;
}): React.JSX.Element {
  const [uri, setUri] = useState<string | null>(null);

  useEffect(() => {
    onBuilt(index);
  }, [index, onBuilt]);

  useEffect(() => {
    let shown = true;
    platform()
      .photoLibrary.thumbnailUri(asset)
      .then((value) => {
        if (shown) setUri(value);
      })
      .catch((error: unknown) => debugLog('thumbnail :', error));
    return () => {
      shown = false;
    };
  }, [asset]);

  return (
    <Pressable
      testID={`asset-cell-${index}`}
      accessibilityRole="imagebutton"
      accessibilityLabel={asset.fileName ?? `asset ${index + 1}`}
      onPress={() => onPress(asset)}
      style={{ width: size, height: size }}
    >
      {uri ? (
        <Image
          testID={`asset-thumb-${index}`}
          source={{ uri, width: 200, height: 200 }}
          resizeMode="cover"
          style={{ width: size, height: size }}
        />
      ) : null}
    </Pressable>
  );
}

export function AssetGrid({
  state,
  emptyText,
  onBuilt,
  onOpen,
}: {
  state: PagedAssetsState;
  emptyText: string;
  onBuilt: (index: number) => void;
  onOpen: (asset: LibraryAsset) => void;
}): React.JSX.Element {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const cell = width / COLUMNS;

  let content: React.JSX.Element;
  if (state.isLoading) {
    content = (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <ActivityIndicator testID="gallery-loading" size="large" />
      </View>
    );
  } else if (!state.entities || state.entities.length === 0) {
    content = (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <Text style={{ color: 'white', fontSize: 16 }}>{emptyText}</Text>
      </View>
    );
  } else {
    content = (
      <FlatList
        testID="gallery-grid"
        data={state.entities}
        numColumns={COLUMNS}
        keyExtractor={(asset) => asset.id}
        windowSize={5}
        contentContainerStyle={{ paddingBottom: insets.bottom + TAB_BAR_ROOM }}
        renderItem={({ item, index }) => (
          <AssetCell asset={item} index={index} size={cell} onBuilt={onBuilt} onPress={onOpen} />
        )}
      />
    );
  }

  return (
    <View style={{ flex: 1 }}>
      <View style={{ height: height * 0.1 }} />
      {content}
    </View>
  );
}
