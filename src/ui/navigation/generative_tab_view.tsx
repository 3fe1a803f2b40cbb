import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { MenuModel } from '../models/menu_model';
import { MenuCardBG } from '../components/menu_card_bg';
import { PromoCarousel } from '../components/promo_carousel';
import type { StackNavigation } from '../routes';

/** The promotion carousel: W wide, 0.3 × H high. */
export function buildPromoUI(width: number, height: number): React.JSX.Element {
  return <PromoCarousel width={width} screenHeight={height} />;
}

/** One style group: its heading, then a sideways row of its cards; a card opens the dataset screen. */
export function buildMenuUI(
  title: string,
  entries: readonly MenuModel[],
  navigation: Pick<StackNavigation, 'push'>,
): React.JSX.Element {
  return (
    <View key={title}>
      <Text style={styles.groupHeading}>{title}</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {entries.map((entry, i) => (
          <Pressable
            key={entry.id ?? `${i}`}
            style={styles.cardSpace}
            accessibilityRole="button"
            accessibilityLabel={entry.title}
            onPress={() => navigation.push('GenDataset', { category: entry.category, type: 'generative' })}
          >
            <MenuCardBG menu={entry} />
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/** The generative tab: the promotion carousel, then every generative style by group. */
export function GenerativeTabView(): React.JSX.Element {
  const navigation = useNavigation<StackNavigation>();
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={{ paddingTop: insets.top, paddingBottom: insets.bottom }}
      testID="generative-tab"
    >
      {buildPromoUI(width, height)}
      <View style={{ height: 0.04 * height }} />
      {[...MenuModel.allGenMenus].map(([title, entries]) => buildMenuUI(title, entries, navigation))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  groupHeading: { fontSize: 24, fontWeight: 'bold', color: 'white', marginHorizontal: 20 },
  row: { paddingLeft: 10, paddingTop: 10, paddingRight: 10, paddingBottom: 20 },
  cardSpace: { margin: 10 },
});
