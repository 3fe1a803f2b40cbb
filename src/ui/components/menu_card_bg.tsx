import React from 'react';
import { ImageBackground, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { assetSources } from '../asset_sources';
import type { MenuModel } from '../models/menu_model';
import { cardContentInset, cardRadius, cardShadow, POPPINS } from './card_style';

/** A picture card's size: both sides follow the screen height, so it keeps its shape when turned. */
export function menuCardBGSize(sizeFactor: number, screenHeight: number): { width: number; height: number } {
  return { width: screenHeight * (sizeFactor + 0.05), height: screenHeight * (sizeFactor + 0.08) };
}

export interface MenuCardProps {
  menu: MenuModel;
}

/** A catalogue entry as a picture card sized by its sizeFactor; the placing screen handles taps. */
export function MenuCardBG({ menu }: MenuCardProps): React.JSX.Element {
  const { height: H } = useWindowDimensions();
  const size = menuCardBGSize(menu.sizeFactor, H);
  const radius = cardRadius(H);
  return (
    <View testID="menu-card-bg" style={[size, { borderRadius: radius }, cardShadow(menu.color)]}>
      <ImageBackground
        source={assetSources[menu.thumbnail]}
        resizeMode="cover"
        style={[styles.fill, cardContentInset]}
        imageStyle={{ borderRadius: radius, width: '100%', height: '100%' }}
        borderRadius={radius}
      >
        <View style={styles.fill}>
          <Text style={styles.title}>{menu.title}</Text>
        </View>
      </ImageBackground>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  title: {
    position: 'absolute',
    left: 10,
    bottom: 10,
    color: '#FFFFFF',
    fontFamily: POPPINS,
    fontSize: 20,
    fontWeight: 'normal',
    textAlign: 'justify',
  },
});
