// The paged asset grid of the gallery tabs and the image browser: columns of square cells without
// spacing, each the library's 200×200 thumbnail of one asset, with the screen's text when nothing is
// listed and a progress indicator while loading. Every cell reports its index as it is built, so that
// the cell 8 places before the end can ask for the next page.
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, Text, View, useWindowDimensions } from 'react-native';
import { platform } from '../../platform';
import type { LibraryAsset } from '../../platform/photo_library';
import { debugLog } from '../../util/log';
import type { PagedAssetsState } from './paged_assets';

/** The test ids of a grid's parts; cells and thumbnails get `${cell}-${index}`, `${thumb}-${index}`. */
export interface AssetGridTestIds {
  grid: string;
  loading: string;
  cell: string;
  thumb: string;
}

export interface AssetGridProps {
  state: PagedAssetsState;
  columns: number;
  emptyText: string;
  onBuilt: (index: number) => void;
  onOpen: (asset: LibraryAsset) => void;
  testIds: AssetGridTestIds;
  /** Room kept below the last row. */
  bottomRoom?: number;
  /** The colour of the progress indicator; the platform's own unless set. */
  indicatorColor?: string;
  /**
   * Whether a cell reports its index at every build, not only when it is first made: then a trigger
   * cell whose page failed asks again the next time the grid is drawn.
   */
  reportEveryBuild?: boolean;
}

function AssetCell({
  asset,
  index,
  size,
  onBuilt,
  onPress,
  testIds,
  reportEveryBuild,
}: {
  asset: LibraryAsset;
  index: number;
  size: number;
  onBuilt: (index: number) => void;
  onPress: (asset: LibraryAsset) => void;
  testIds: AssetGridTestIds;
  reportEveryBuild: boolean;
}): React.JSX.Element {
  const [uri, setUri] = useState<string | null>(null);
  useEffect(() => {
    if (reportEveryBuild) onBuilt(index);
  });
  useEffect(() => {
    if (!reportEveryBuild) onBuilt(index);
  }, [index, onBuilt, reportEveryBuild]);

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
      testID={`${testIds.cell}-${index}`}
      accessibilityRole="imagebutton"
      accessibilityLabel={asset.fileName ?? `asset ${index + 1}`}
      onPress={() => onPress(asset)}
      style={{ width: size, height: size }}
    >
      {uri ? (
        <Image
          testID={`${testIds.thumb}-${index}`}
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
  columns,
  emptyText,
  onBuilt,
  onOpen,
  testIds,
  bottomRoom = 0,
  indicatorColor,
  reportEveryBuild = false,
}: AssetGridProps): React.JSX.Element {
  const { width, height } = useWindowDimensions();
  const cell = width / columns;

  if (state.isLoading) {
    return (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 60 }}>
        <ActivityIndicator testID={testIds.loading} size="large" color={indicatorColor} />
      </View>
    );
  }
  if (!state.entities || state.entities.length === 0) {
    return (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 60 }}>
        <Text style={{ color: 'white', fontSize: 16 }}>{emptyText}</Text>
      </View>
    );
  }
  return (
    <FlatList
      testID={testIds.grid}
      style={{ flex: 1 }}
      data={state.entities}
      numColumns={columns}
      keyExtractor={(asset) => asset.id}
      initialNumToRender={Math.ceil(height / cell) + 1}
      windowSize={5}
      // Rows of square cells: row r starts r cells down.
      getItemLayout={(_data, row) => ({ length: cell, offset: cell * row, index: row })}
      contentContainerStyle={bottomRoom > 0 ? { paddingBottom: bottomRoom } : undefined}
      renderItem={({ item, index }) => (
        <AssetCell
          asset={item}
          index={index}
          size={cell}
          onBuilt={onBuilt}
          onPress={onOpen}
          testIds={testIds}
          reportEveryBuild={reportEveryBuild}
        />
      )}
    />
  );
}
