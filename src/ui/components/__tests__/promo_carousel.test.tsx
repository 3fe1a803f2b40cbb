/*
 * Runs the promo carousel on fake timers and collects the page numbers it reports, to follow its
 * automatic turns. Touch and pointer events stand for a finger on the carousel, and a mocked focus
 * flag for another screen on top; both hold the turns back, but resume them differently. The last
 * group checks the scale and easing functions on their own as plain number calculations.
 */
import React from 'react';
import { setUpTests } from 'react-native-reanimated';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { installTestPlatform } from '../../../platform/testing';
import { PromoCarousel, easeOut, promoScale } from '../promo_carousel';

// Reanimated in Jest: the worklets mock, then reanimated's own test set-up.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
setUpTests();

/**
 * Jest lifts jest.mock above this line and lets its factory refer to outer variables only if their
 * names begin with "mock". The flag is read at each call of the hook, so tests can change it
 * between renders.
 */
let mockFocused = true;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useIsFocused: () => mockFocused,
}));

let log: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  mockFocused = true;
  installTestPlatform();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  log.mockRestore();
});

function show() {
  const pages: number[] = [];
  const view = render(<PromoCarousel width={400} screenHeight={800} onPageChange={(i) => pages.push(i)} />);
  return { pages, view };
}

const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

describe('PromoCarousel', () => {
  it('shows the first picture 0.3 × H high with the promotion texts', () => {
    show();
    expect(screen.getByTestId('promo-carousel')).toHaveStyle({ width: 400, height: 240 });
    expect(screen.getByTestId('promo-page-1')).toHaveStyle({ width: 400, height: 240 });
    expect(screen.getAllByText('Generative A.I').length).toBeGreaterThan(0);
    expect(
      screen.getAllByText(
        'Generate 100 avatars with your face and any given awesome categories to see yourself as never seen before',
      ).length,
    ).toBeGreaterThan(0);
  });

  it('turns one page forward 10 s after it is shown, and is back at the first picture after 80 s', async () => {
    const { pages } = show();
    await wait(9900);
    expect(pages).toEqual([]);
    // Reaches the 10 s mark and adds 800 ms for the turn itself to run, so the clock now stands at
    // 10.8 s.
    await wait(100 + 800);
    expect(pages).toEqual([1]);
    // Moves the clock on by 70 s to 80.8 s. Turns fall due at 10, 20 and so on up to 80 s, and the
    // eighth leads from page 7 back to 0.
    await wait(80000 - 10800 + 800);
    expect(pages).toEqual([1, 2, 3, 4, 5, 6, 7, 0]);
  });

  it('makes no turn while a finger is held on it; the next comes a full 10 s after lifting', async () => {
    const { pages } = show();
    await wait(6000);
    fireEvent(screen.getByTestId('promo-carousel'), 'touchStart');
    // The finger stays down from 6 s to 31 s, past two due turns. Lifting it starts a new 10 s
    // wait, so the 4 s that were left before the touch do not count.
    await wait(25000);
    expect(pages).toEqual([]);
    fireEvent(screen.getByTestId('promo-carousel'), 'touchEnd');
    await wait(9900);
    expect(pages).toEqual([]);
    await wait(900);
    expect(pages).toEqual([1]);
  });

  it.each(['touchCancel', 'pointerCancel'])('starts turning again after a %s', async (event) => {
    const { pages } = show();
    fireEvent(screen.getByTestId('promo-carousel'), event === 'touchCancel' ? 'touchStart' : 'pointerDown');
    await wait(15000);
    fireEvent(screen.getByTestId('promo-carousel'), event);
    await wait(10800);
    expect(pages).toEqual([1]);
  });

  it('skips the turns that fall due while another screen covers the page', async () => {
    const { pages, view } = show();
    mockFocused = false;
    // Changing the flag alone does nothing; the component sees it only when it renders again.
    view.rerender(<PromoCarousel width={400} screenHeight={800} onPageChange={(i) => pages.push(i)} />);
    await wait(25000);
    expect(pages).toEqual([]);
    mockFocused = true;
    view.rerender(<PromoCarousel width={400} screenHeight={800} onPageChange={(i) => pages.push(i)} />);
    // The turns due at 10 and 20 s were skipped, but the 10 s rhythm went on underneath. The next
    // turn falls at 30 s, only 5 s after the page is uncovered, unlike the full wait after a
    // finger is lifted.
    await wait(5000 + 800);
    expect(pages).toEqual([1]);
  });
});

describe('promoScale', () => {
  // The distance counts without its sign and takes off 0.3 per page before easing, so half a page
  // gives easeOut(0.85). Four pages away would give 1 - 1.2 = -0.2, which is held at 0.
  it.each([
    [0, 1],
    [1, easeOut(0.7)],
    [-1, easeOut(0.7)],
    [0.5, easeOut(0.85)],
    [4, 0],
  ])('draws a page %p pages from the centre at %p', (d, scale) => {
    expect(promoScale(d)).toBeCloseTo(scale, 6);
  });

  it('uses the ease-out curve: from 0 to 1, above the straight line in between', () => {
    expect(easeOut(0)).toBeCloseTo(0, 6);
    expect(easeOut(1)).toBeCloseTo(1, 6);
    for (const x of [0.1, 0.3, 0.5, 0.7, 0.9]) expect(easeOut(x)).toBeGreaterThan(x);
    expect(easeOut(0.5)).toBeCloseTo(0.68464, 4);
  });
});
