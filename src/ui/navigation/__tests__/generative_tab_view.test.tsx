/*
 * Renders the generative tab and compares it with the style catalogue: the order of the groups,
 * the four cards in each, where a tap leads and how large the cards are drawn. Navigation is
 * replaced by a recording push, since the page is rendered without a navigator. Timers are faked
 * before each render and restored afterwards.
 */
import React from 'react';
import { setUpTests } from 'react-native-reanimated';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { installTestPlatform } from '../../../platform/testing';
import { GenerativeTabView } from '../generative_tab_view';

// Reanimated in Jest: the worklets mock, then reanimated's own test set-up.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
// Registers Reanimated's Jest matchers and set-up. The worklets mock above is hoisted, so it is
// already in place by now.
setUpTests();

const mockPush = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ push: mockPush }),
  useIsFocused: () => true,
}));

/**
 * Must match the key order of MenuModel.allGenMenus. The size test below finds a group's cards by
 * its position in this list.
 */
const GROUPS = ['Photoshoot', 'Art Portrait', 'Cyperpunk', 'Vintage', 'Super Hero', 'Anime', 'King', 'Queen'];

let log: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  mockPush.mockClear();
  installTestPlatform();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  log.mockRestore();
});

function show() {
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 400, height: 800 },
        insets: { top: 24, left: 0, right: 0, bottom: 16 },
      }}
    >
      <GenerativeTabView />
    </SafeAreaProvider>,
  );
}

describe('GenerativeTabView', () => {
  it('shows the promotion carousel, then the eight style groups in order with four cards each', () => {
    show();
    expect(screen.getByTestId('promo-carousel')).toBeTruthy();
    // The anchors make the pattern match whole texts, so the heading "Anime" is found but the card
    // title "Anime Y" is not.
    const headings = screen.getAllByText(new RegExp(`^(${GROUPS.join('|')})$`));
    expect(headings.map((h) => h.props.children)).toEqual(GROUPS);
    for (const group of GROUPS) {
      for (const suffix of ['X', 'Y', 'Z', 'A'])
        expect(screen.getByLabelText(`${group} ${suffix}`)).toBeTruthy();
    }
  });

  it.each([
    ['Anime Y', 'anime'],
    ['Cyperpunk X', 'cyperpunk'],
    ['Art Portrait A', 'artportrait'],
    ['Queen X', 'queen'],
  ])(
    'a tap on "%s" opens the dataset screen for "%s", kind generative, without onPick',
    (title, category) => {
      show();
      fireEvent.press(screen.getByLabelText(title));
      expect(mockPush).toHaveBeenCalledTimes(1);
      // An onPick with a value would make this comparison fail, which is how its absence is
      // checked.
      expect(mockPush).toHaveBeenCalledWith('GenDataset', { category, type: 'generative' });
    },
  );

  it('draws the Cyperpunk and Photoshoot cards at 0.38 × H by 0.41 × H, the other groups at 0.25 × H by 0.28 × H', () => {
    show();
    const H = Dimensions.get('window').height;
    const cards = screen.getAllByTestId('menu-card-bg').map((c) => StyleSheet.flatten(c.props.style));
    expect(cards).toHaveLength(32);
    // Eight groups of four cards make 32, so group g owns cards 4g to 4g + 3; Cyperpunk, at g = 2,
    // owns 8 to 11. The expected sizes equal the catalogue's sizeFactor plus 0.05 for the width
    // and plus 0.08 for the height: 0.33 gives 0.38 and 0.41.
    GROUPS.forEach((group, g) => {
      const big = group === 'Cyperpunk' || group === 'Photoshoot';
      for (const card of cards.slice(4 * g, 4 * g + 4)) {
        expect(card.width).toBeCloseTo((big ? 0.38 : 0.25) * H, 6);
        expect(card.height).toBeCloseTo((big ? 0.41 : 0.28) * H, 6);
      }
    });
  });
});
