import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { LinearGradient } from 'expo-linear-gradient';
import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import { DarkTheme } from '@react-navigation/native';
import { argbToCss } from '../models/menu_model';
import { tabItemsList, type TabItem } from '../models/tab_item';

/** The bar's colour, near black. */
export const TAB_BAR_COLOR = 0xff171616;

export interface CustomTabBarProps {
  /** Called with the index of a newly chosen item (never with the one already selected). */
  onTabChanged: (index: number) => void;
  /** The item selected when the bar is made; read only then. */
  selectedIndex: number;
}

function TabIconView({ item }: { item: TabItem }): React.JSX.Element {
  const { set, name, size } = item.icon;
  const color = DarkTheme.colors.text;
  return set === 'MaterialCommunityIcons' ? (
    <MaterialCommunityIcons
      name={name as React.ComponentProps<typeof MaterialCommunityIcons>['name']}
      size={size}
      color={color}
    />
  ) : (
    <MaterialIcons
      name={name as React.ComponentProps<typeof MaterialIcons>['name']}
      size={size}
      color={color}
    />
  );
}

/**
 * The floating, rounded tab bar of the home screen. It shows no mark of the selected item: the
 * selection only makes a tap on the current item do nothing.
 */
export function CustomTabBar({ onTabChanged, selectedIndex }: CustomTabBarProps): React.JSX.Element {
  const insets = useSafeAreaInsets();
  const items = tabItemsList();
  // The selection is recorded at once (the ref) and rebuilds the bar (the state).
  const selected = useRef(selectedIndex);
  const [, setSelectedIndex] = useState(selectedIndex);

  const onTabPress = (index: number) => {
    if (index === selected.current) return;
    selected.current = index;
    setSelectedIndex(index);
    onTabChanged(index);
  };

  return (
    <View
      testID="custom-tab-bar"
      style={{ paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right }}
    >
      <LinearGradient
        colors={[argbToCss(TAB_BAR_COLOR, 0.5), argbToCss(TAB_BAR_COLOR, 0)]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={styles.frame}
      >
        <View style={styles.panel}>
          {items.map((item, index) => (
            <Pressable
              key={item.id}
              testID={`tab-item-${index}`}
              accessibilityRole="tab"
              onPress={() => onTabPress(index)}
              android_ripple={{ color: 'rgba(255, 255, 255, 0.24)', borderless: true }}
              style={styles.item}
            >
              <TabIconView item={item} />
            </Pressable>
          ))}
        </View>
      </LinearGradient>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { marginLeft: 24, marginRight: 24, marginBottom: 8, borderRadius: 24, padding: 1 },
  panel: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    borderRadius: 24,
    padding: 10,
    overflow: 'hidden',
    backgroundColor: argbToCss(TAB_BAR_COLOR, 0.8),
    boxShadow: `0px 20px 10px 0px ${argbToCss(TAB_BAR_COLOR, 0.3)}`,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
