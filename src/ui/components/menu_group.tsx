// One catalogue group as the templates and generative tabs draw it: the group's heading, then a
// sideways row of its background cards. The tabs differ only in what a tap on a card does.
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { MenuModel } from '../models/menu_model';
import { MenuCardBG } from './menu_card_bg';

/** One group (the tabs' `buildMenuUI`): its heading, then a sideways row of its cards, each handed to `onTap`. */
export function MenuGroup({
  title,
  entries,
  onTap,
}: {
  title: string;
  entries: readonly MenuModel[];
  onTap: (entry: MenuModel) => void;
}): React.JSX.Element {
  return (
    <View>
      <Text style={styles.groupHeading}>{title}</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {entries.map((entry, i) => (
          <Pressable
            key={entry.id ?? `${i}`}
            style={styles.cardSpace}
            accessibilityRole="button"
            accessibilityLabel={entry.title}
            onPress={() => onTap(entry)}
          >
            <MenuCardBG menu={entry} />
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  groupHeading: { fontSize: 24, fontWeight: 'bold', color: 'white', marginHorizontal: 20 },
  row: { paddingLeft: 10, paddingTop: 10, paddingRight: 10, paddingBottom: 20 },
  cardSpace: { margin: 10 },
});
