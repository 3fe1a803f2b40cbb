import React from 'react';
import { ImageBackground, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { assetSources } from '../asset_sources';
import type { MenuModel } from '../models/menu_model';
import { cardContentInset, cardRadius, cardShadow, POPPINS } from './card_style';

/** The wide card's height: the entry's share of the screen height, at most a fifth of it. */
export function menuCardVHeight(sizeFactor: number, screenHeight: number): number {
  return Math.min(screenHeight * (sizeFactor + 0.08), 0.2 * screenHeight);
}

export interface MenuCardVProps {
  menu: MenuModel;
}

/**
 * A catalogue entry as a wide card. It is as wide as the screen, or as the room its parent gives
 * when that is less (a column less its margins); in a horizontally scrolling row it is the screen's width.
 */
export function MenuCardV({ menu }: MenuCardVProps): React.JSX.Element {
  const { width: W, height: H } = useWindowDimensions();
  const radius = cardRadius(H);
  return (
    <View
      testID="menu-card-v"
      style={[
        { width: W, maxWidth: '100%', height: menuCardVHeight(menu.sizeFactor, H), borderRadius: radius },
        cardShadow(menu.color),
      ]}
    >
      <ImageBackground
        source={assetSources[menu.thumbnail]}
        resizeMode="cover"
        style={[styles.fill, cardContentInset]}
        imageStyle={{ borderRadius: radius, width: '100%', height: '100%' }}
        borderRadius={radius}
      >
        <Text style={styles.title}>{menu.title}</Text>
      </ImageBackground>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden', alignItems: 'flex-start', justifyContent: 'flex-start' },
  title: { color: '#FFFFFF', fontFamily: POPPINS, fontSize: 14 },
});
