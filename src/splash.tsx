import React, { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { assetSources } from './ui/asset_sources';
import type { ScreenProps } from './ui/routes';

/** How long the logo grows, and when the home screen is pushed. */
export const SPLASH_MS = 3000;
/** The logo's full size. */
export const LOGO_SIZE = 250;
/** Ease-out: fast at first, slowing towards the end. */
export const SPLASH_CURVE = Easing.bezier(0, 0, 0.58, 1);

/**
 * The first screen: the logo grows from nothing to 250 by 250 on white over three seconds, then
 * the home screen is pushed over the splash on the generative tab.
 */
export function Splash({ navigation }: ScreenProps<'Splash'>): React.JSX.Element {
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: SPLASH_MS,
      easing: SPLASH_CURVE,
      useNativeDriver: false,
    });
    animation.start();
    const timer = setTimeout(() => navigationPage(), SPLASH_MS);
    function navigationPage() {
      // Opened from a web address below the splash (a reload on the home screen), the splash is
      // not the screen on show: there is a home screen already.
      if (navigation.isFocused && !navigation.isFocused()) return;
      navigation.push('AppHome', { tabIndex: 2 });
    }
    return () => {
      clearTimeout(timer);
      animation.stop();
    };
  }, [navigation, progress]);

  const size = progress.interpolate({ inputRange: [0, 1], outputRange: [0, LOGO_SIZE] });
  return (
    <View style={styles.screen} testID="splash">
      <Animated.Image
        testID="splash-logo"
        source={assetSources['assets/images/logo.png']}
        resizeMode="contain"
        style={{ width: size, height: size }}
        accessibilityLabel="Korvex Studio"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
});
