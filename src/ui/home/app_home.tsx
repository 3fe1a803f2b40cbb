import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import type { ScreenProps } from '../routes';
import { CustomTabBar } from '../navigation/custom_tab_bar';
import { PresentTabView } from '../navigation/present_tab_view';
import { StudioTabView } from '../navigation/studio_tab_view';
import { GenerativeTabView } from '../navigation/generative_tab_view';
import { UserGenTabView } from '../navigation/user_gen_tab_view';
import { UserTabView } from '../navigation/user_tab_view';

/** Height of the fade along the bottom edge. */
export const BOTTOM_FADE_HEIGHT = 150;
/** The fade's colour, ARGB 0xFFF2F6FF: transparent at its top edge, opaque at the bottom. */
export const BOTTOM_FADE_COLORS = ['rgba(242, 246, 255, 0)', 'rgba(242, 246, 255, 1)'] as const;

/** The generative tab, shown when the given index is not one of the five. */
const DEFAULT_TAB = 2;

function validTab(index: unknown): number {
  const n = typeof index === 'string' ? Number(index) : index;
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 && n <= 4 ? n : DEFAULT_TAB;
}

/** The five tab pages, in the bar's order; made once with the home screen. */
function makePages(): readonly React.JSX.Element[] {
  return [
    <PresentTabView type="all" key="present" />,
    <StudioTabView type="all" key="studio" />,
    <GenerativeTabView key="generative" />,
    <UserGenTabView key="user-images" />,
    <UserTabView key="user-videos" />,
  ];
}

/**
 * The home screen: one tab page at a time under a bottom fade, with the tab bar floating over both.
 * Only the page on show is mounted, so a page shown again starts afresh.
 */
export function AppHome({ navigation, route }: ScreenProps<'AppHome'>): React.JSX.Element {
  const [pages] = useState(makePages);
  const [current, setCurrent] = useState(() => validTab(route.params?.tabIndex));
  const [firstIndex] = useState(current);

  const onTabChanged = (index: number) => {
    setCurrent(index);
    navigation.setParams({ tabIndex: index });
  };

  return (
    <View style={styles.screen} testID="app-home">
      <View style={StyleSheet.absoluteFill} key={current} testID={`home-page-${current}`}>
        {pages[current]}
      </View>
      <LinearGradient
        testID="home-bottom-fade"
        colors={BOTTOM_FADE_COLORS}
        start={{ x: 0.5, y: 0 }}
        end={{ x: 0.5, y: 1 }}
        style={styles.fade}
      />
      <View style={styles.bar} pointerEvents="box-none">
        <CustomTabBar selectedIndex={firstIndex} onTabChanged={onTabChanged} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  fade: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: BOTTOM_FADE_HEIGHT,
    pointerEvents: 'none',
  },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
