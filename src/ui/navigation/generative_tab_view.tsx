/*
 * Draws a scrolling page sized from the window, with one MenuGroup for each entry of
 * MenuModel.allGenMenus. A tap on a card passes its entry to the open handler, which pushes a
 * route holding just the category and a fixed type.
 */
import React from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { MenuModel } from '../models/menu_model';
import { MenuGroup } from '../components/menu_group';
import { PromoCarousel } from '../components/promo_carousel';
import type { StackNavigation } from '../routes';

/** The promotion carousel: W wide, 0.3 × H high. */
export function buildPromoUI(width: number, height: number): React.JSX.Element {
  // The full window height goes in unscaled; the 0.3 share is not applied here.
  return <PromoCarousel width={width} screenHeight={height} />;
}

/** The generative tab: the promotion carousel, then every generative style by group. */
export function GenerativeTabView(): React.JSX.Element {
  const navigation = useNavigation<StackNavigation>();
  const insets = useSafeAreaInsets();
  // Re-renders on a window resize such as rotation; a height of 800 gives a gap of 32.
  const { width, height } = useWindowDimensions();
  // A style card opens the dataset screen for its style.
  const open = (entry: MenuModel) =>
    navigation.push('GenDataset', { category: entry.category, type: 'generative' });
  // Insets pad the content, not the frame, so cards can scroll through the unsafe areas. Map
  // titles are unique, hence usable as keys.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={{ paddingTop: insets.top, paddingBottom: insets.bottom }}
      testID="generative-tab"
    >
      {buildPromoUI(width, height)}
      <View style={{ height: 0.04 * height }} />
      {[...MenuModel.allGenMenus].map(([title, entries]) => (
        <MenuGroup key={title} title={title} entries={entries} onTap={open} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
