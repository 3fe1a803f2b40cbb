// The promotion carousel of the generative and studio tabs: the eight promotion pictures with the
// localised heading and text, one page in view, endless both ways, a turn every 10 seconds.
//
// The pages, the swipe, the endless loop and the 800 ms elastic turn come from
// react-native-reanimated-carousel; the turning clock is this component's own: the library's
// autoplay waits for each animation to end before it starts the next 10 s (turns would drift by
// 0.8 s each) and cannot skip a turn while another screen covers the tab.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ImageBackground, StyleSheet, Text, View } from 'react-native';
import { Easing, interpolate, Extrapolation } from 'react-native-reanimated';
import { Carousel, type CarouselRef } from 'react-native-reanimated-carousel';
import { useIsFocused } from '@react-navigation/native';
import { IntLocale } from '../../lang/locale';
import { assetSources } from '../asset_sources';

export const PROMO_PICTURES = Array.from({ length: 8 }, (_, i) => `assets/images/promo${i + 1}.jpeg`);

/** Time between two automatic turns. */
export const PROMO_TURN_MS = 10000;
/** Length of one turn's animation. */
export const PROMO_ANIMATION_MS = 800;
/** How much smaller a page is drawn one page away from the centre. */
export const PROMO_ENLARGE_FACTOR = 0.3;

/** The ease-out curve, cubic-bezier(0, 0, 0.58, 1), at x in 0 … 1. */
export function easeOut(x: number): number {
  'worklet';
  const x2 = 0.58;
  // x(t) = 3(1 − t)t²·x2 + t³ rises from 0 to 1: find t by bisection, then y(t).
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const t = (lo + hi) / 2;
    const xt = 3 * (1 - t) * t * t * x2 + t * t * t;
    if (xt < x) lo = t;
    else hi = t;
  }
  const t = (lo + hi) / 2;
  return 3 * (1 - t) * t * t + t * t * t;
}

/** The page's scale at a distance d (in pages) from the centre: easeOut(clamp(1 − 0.3·d, 0, 1)). */
export function promoScale(distance: number): number {
  'worklet';
  return easeOut(Math.min(1, Math.max(0, 1 - PROMO_ENLARGE_FACTOR * Math.abs(distance))));
}

export interface PromoCarouselProps {
  /** Width of a page (the carousel's width). */
  width: number;
  /** The screen height H: the carousel is 0.3 × H high. */
  screenHeight: number;
  /** Told the index of the centred page after every turn or swipe. */
  onPageChange?: (index: number) => void;
}

function PromoPage({
  index,
  width,
  height,
  gap,
}: {
  index: number;
  width: number;
  height: number;
  gap: number;
}) {
  const locale = IntLocale.of();
  const source = assetSources[PROMO_PICTURES[index]!];
  return (
    <View style={[styles.page, { width, height }]} testID={`promo-page-${index + 1}`}>
      <ImageBackground
        source={source}
        resizeMode="cover"
        style={styles.fill}
        accessibilityLabel={`Promotion ${index + 1}`}
      >
        <View style={styles.content}>
          <Text style={styles.heading}>{locale.localeByCode('generativeAI')}</Text>
          <View style={{ height: gap }} />
          <Text style={styles.text}>{locale.localeByCode('promoText')}</Text>
        </View>
      </ImageBackground>
    </View>
  );
}

export function PromoCarousel({ width, screenHeight, onPageChange }: PromoCarouselProps): React.JSX.Element {
  const height = 0.3 * screenHeight;
  const carousel = useRef<CarouselRef>(null);
  const focused = useIsFocused();
  const focusedRef = useRef(focused);
  useEffect(() => {
    focusedRef.current = focused;
  }, [focused]);
  const [held, setHeld] = useState(false);

  // One turn every 10 s. A finger on the carousel stops the clock; lifting it starts a full wait.
  // A turn that falls due while another screen covers the page is skipped.
  useEffect(() => {
    if (held) return;
    const timer = setInterval(() => {
      if (focusedRef.current) carousel.current?.next();
    }, PROMO_TURN_MS);
    return () => clearInterval(timer);
  }, [held]);

  const hold = useCallback(() => setHeld(true), []);
  const release = useCallback(() => setHeld(false), []);

  const itemAnimation = useCallback(
    (value: number) => {
      'worklet';
      return {
        transform: [
          { translateX: interpolate(value, [-1, 0, 1], [-width, 0, width], Extrapolation.EXTEND) },
          { scale: promoScale(value) },
        ],
      };
    },
    [width],
  );

  return (
    <View
      testID="promo-carousel"
      style={{ width, height }}
      onTouchStart={hold}
      onTouchEnd={release}
      onTouchCancel={release}
      onPointerDown={hold}
      onPointerUp={release}
      onPointerCancel={release}
    >
      <Carousel
        ref={carousel}
        data={PROMO_PICTURES}
        loop
        style={{ width, height }}
        defaultIndex={0}
        snapMode="page"
        animation={{ type: 'timing', duration: PROMO_ANIMATION_MS, easing: Easing.inOut(Easing.elastic(1)) }}
        itemAnimation={itemAnimation}
        onSnapToItem={onPageChange}
        renderItem={({ index }) => (
          <PromoPage index={index} width={width} height={height} gap={0.01 * screenHeight} />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    backgroundColor: 'blue',
    overflow: 'hidden',
    boxShadow: '0px 12px 8px rgba(0, 0, 0, 0.3), 0px 1px 2px rgba(0, 0, 0, 0.3)',
  },
  fill: { flex: 1 },
  content: { flex: 1, justifyContent: 'flex-end', paddingHorizontal: 30, paddingVertical: 10 },
  heading: { color: 'white', fontSize: 22, fontWeight: 'bold', textAlign: 'justify' },
  text: { color: 'white', fontSize: 18, fontWeight: 'normal', textAlign: 'justify' },
});
