/*
 * Draws the generative menu groups as a vertical list of horizontal card rows and returns one
 * choice to the screen that opened it. The route params carry only a registry id; a tap looks the
 * opener's function up by that id, calls it and then pops the screen. Card presses and the back
 * control share one flag, so only the first press of either kind has an effect. Unmounting removes
 * the registry entry.
 */
import React, { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { MaterialIcons } from '@expo/vector-icons';
import { DarkTheme } from '@react-navigation/native';
import { getCallback, releaseCallback } from '../callbacks';
import { MenuCardV } from '../components/menu_cardv';
import { MenuModel } from '../models/menu_model';
import type { ScreenProps } from '../routes';

/**
 * The shape a function registered for this screen must have. getCallback casts to it without
 * checking, so a mismatch would show up only when a card is tapped.
 */
export type OnPickStyle = (menu: MenuModel) => void;

/**
 * The category screen: every generative style, group by group, as rows of wide cards. A tap on a
 * card hands its entry to the opener's onPick and closes the screen; the back control only closes it.
 */
export function CategoryView({ navigation, route }: ScreenProps<'CategoryView'>): React.JSX.Element {
  const insets = useSafeAreaInsets();
  const callbackId = route.params?.onPick;
  // A ref and not state, because the change must be visible to the very next press. State would
  // change only with the next render, and a quick second tap could pop one screen too many.
  const picked = useRef(false);

  // The effect does nothing on mount and only returns a clean-up. The entry is therefore released
  // however the screen goes away, including a system back gesture that never runs back().
  useEffect(() => () => releaseCallback(callbackId), [callbackId]);

  const pick = (menu: MenuModel) => {
    if (picked.current) return;
    picked.current = true;
    // With no id, or one already released, the lookup gives undefined and the tap just closes the
    // screen. The call comes before pop, while the entry is still registered.
    getCallback<OnPickStyle>(callbackId)?.(menu);
    navigation.pop();
  };

  const back = () => {
    if (picked.current) return;
    picked.current = true;
    navigation.pop();
  };

  return (
    <View style={styles.screen}>
      <View style={[styles.bar, { paddingTop: insets.top, height: 56 + insets.top }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID="category-back"
          onPress={back}
          android_ripple={{ color: 'rgba(255,255,255,0.2)', borderless: true }}
          style={styles.back}
          hitSlop={8}
        >
          <MaterialIcons name="arrow-back" size={24} color={DarkTheme.colors.text} />
        </Pressable>
        <Text style={styles.barTitle} accessibilityRole="header">
          Select category
        </Text>
      </View>
      <ScrollView
        style={[styles.fill, { marginBottom: insets.bottom }]}
        contentContainerStyle={{ paddingTop: 10 }}
        testID="category-list"
      >
        {[...MenuModel.allGenMenus.entries()].map(([title, entries]) => (
          <MenuGroup key={title} title={title} entries={entries} onTap={pick} />
        ))}
      </ScrollView>
    </View>
  );
}

function MenuGroup(props: {
  title: string;
  entries: readonly MenuModel[];
  onTap: (menu: MenuModel) => void;
}): React.JSX.Element {
  return buildMenuUI(props.title, props.entries, props.onTap);
}

/** One group of the category screen: its heading and a horizontally scrolling row of wide cards. */
export function buildMenuUI(
  title: string,
  entries: readonly MenuModel[],
  onTap: (menu: MenuModel) => void,
): React.JSX.Element {
  // An entry without an id is keyed by group title and position, so the third such entry of "King"
  // gets "King:2". The position keeps keys apart within the row.
  return (
    <View key={title} testID={`category-group-${title}`}>
      <Text style={styles.heading}>{title}</Text>
      <ScrollView horizontal contentContainerStyle={styles.row} showsHorizontalScrollIndicator={false}>
        {entries.map((entry, i) => (
          <Pressable
            key={entry.id ?? `${title}:${i}`}
            testID={`category-card-${entry.title}`}
            accessibilityRole="button"
            accessibilityLabel={entry.title}
            onPress={() => onTap(entry)}
            android_ripple={{ color: 'rgba(255,255,255,0.2)' }}
            style={styles.cell}
          >
            <MenuCardV menu={entry} />
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The bar's zIndex keeps its shadow above the list, which comes later in the tree and would
 * otherwise be painted over it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: DarkTheme.colors.background },
  fill: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: DarkTheme.colors.card,
    paddingHorizontal: 4,
    boxShadow: '0px 2px 4px 0px rgba(0, 0, 0, 0.4)',
    zIndex: 1,
  },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  barTitle: { color: DarkTheme.colors.text, fontSize: 20, fontWeight: '500', marginLeft: 20 },
  heading: { color: '#FFFFFF', fontSize: 24, fontWeight: 'bold', marginHorizontal: 20 },
  row: { paddingLeft: 10, paddingTop: 10, paddingRight: 10, paddingBottom: 20 },
  cell: { margin: 10 },
});
