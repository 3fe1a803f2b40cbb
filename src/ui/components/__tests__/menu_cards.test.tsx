/*
 * Checks the sizes, shadows and title text of the two menu cards against numbers worked out from
 * the screen height H. The size helpers are called directly with H, while rendered cards get it
 * from Dimensions, which setScreen changes beforehand. Dimensions is shared and is not put back,
 * so the later tests run with whatever size was set last.
 */
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { MenuModel } from '../../models/menu_model';
import { MenuCardBG, menuCardBGSize } from '../menu_card_bg';
import { MenuCardV, menuCardVHeight } from '../menu_cardv';

/**
 * Searches both catalogues and takes the first match. The "!" only quiets the type checker: a
 * title in neither catalogue gives undefined.
 */
const find = (name: string) =>
  [...MenuModel.allMenus.values(), ...MenuModel.allGenMenus.values()].flat().find((m) => m.title === name)!;

function setScreen(width: number, height: number) {
  // Dimensions.set notifies mounted components that follow the window size, so their updates have
  // to run inside act.
  act(() => {
    Dimensions.set({
      window: { width, height, scale: 2, fontScale: 1 },
      screen: { width, height, scale: 2, fontScale: 1 },
    });
  });
}

function flat(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

describe('card sizes from the screen height', () => {
  // In each row the width share is the factor plus 0.05 and the height share the factor plus 0.08.
  // With H = 1000, a factor of 0.33 gives 380 by 410.
  it.each([
    [0.2, 0.25, 0.28],
    [0.26, 0.31, 0.34],
    [0.33, 0.38, 0.41],
  ])('MenuCardBG with sizeFactor %s is %s×H wide and %s×H high', (factor, w, h) => {
    const size = menuCardBGSize(factor, 1000);
    expect(size.width).toBeCloseTo(w * 1000, 6);
    expect(size.height).toBeCloseTo(h * 1000, 6);
  });

  // Both sides follow the height, even when the screen is wider than it is high: 304 by 328 at a
  // height of 800, and 152 by 164 at 400.
  it.each([
    ['upright', 400, 800],
    ['sideways', 800, 400],
  ])('"Cyperpunk X" keeps 0.38×H by 0.41×H held %s, with corners of 0.05×H', (_how, width, height) => {
    setScreen(width, height);
    render(<MenuCardBG menu={find('Cyperpunk X')} />);
    const style = flat('menu-card-bg');
    expect(style.width).toBeCloseTo(0.38 * height, 6);
    expect(style.height).toBeCloseTo(0.41 * height, 6);
    expect(style.borderRadius).toBeCloseTo(0.05 * height, 6);
    expect(style.boxShadow).toBe(
      '0px 12px 8px 0px rgba(231, 55, 113, 0.3), 0px 1px 2px 0px rgba(231, 55, 113, 0.3)',
    );
  });

  it.each(['Happy mode 1', 'Swap 24', 'Fun 19', 'Photoshoot A'])(
    'MenuCardV for "%s" is 0.2×H high and W wide',
    (title) => {
      setScreen(390, 844);
      render(<MenuCardV menu={find(title)} />);
      const style = flat('menu-card-v');
      expect(style.height).toBeCloseTo(0.2 * 844, 6);
      expect(style.width).toBe(390);
      expect(style.maxWidth).toBe('100%');
      expect(menuCardVHeight(find(title).sizeFactor, 844)).toBeCloseTo(168.8, 6);
    },
  );

  it('draws "Happy happy " with its trailing space, in white Poppins', () => {
    render(<MenuCardBG menu={find('Happy happy ')} />);
    const title = screen.getByText('Happy happy ');
    expect(title.props.children).toBe('Happy happy ');
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({
      color: '#FFFFFF',
      fontFamily: 'Poppins',
      fontSize: 20,
    });
  });

  it('uses the picture template colour, whose own alpha is below full, at 30 %', () => {
    render(<MenuCardV menu={find('Model 7')} />);
    // The 30 % multiplies the colour's own alpha and does not replace it: 0.2894 / 0.3 gives an
    // alpha of about 0.965.
    expect(flat('menu-card-v').boxShadow).toContain('rgba(162, 17, 101, 0.2894)');
  });
});
