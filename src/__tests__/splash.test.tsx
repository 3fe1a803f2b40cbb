/*
 * Runs the splash screen on fake timers and checks its two time-driven effects, the growing logo
 * and the single push of the home screen. Each test opens its own screen and moves the clock
 * inside act, so that React applies the updates before the assertions read them.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { LOGO_SIZE, Splash, SPLASH_CURVE } from '../splash';
import type { ScreenProps } from '../ui/routes';

/**
 * focused supplies the answer of isFocused, so a test can pretend that another screen lies on top.
 */
function openSplash(focused = () => true) {
  const navigation = { push: jest.fn(), isFocused: jest.fn(focused) };
  const props = { navigation, route: { key: 's', name: 'Splash' } } as unknown as ScreenProps<'Splash'>;
  const view = render(<Splash {...props} />);
  return { navigation, view };
}

const logoWidth = () => StyleSheet.flatten(screen.getByTestId('splash-logo').props.style).width as number;

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('Splash', () => {
  it('pushes the home screen on the generative tab at 3 s, not before, and only once', () => {
    const { navigation } = openSplash();
    // One millisecond short of the 3 s, so the next step of 1 ms pins the exact moment.
    act(() => jest.advanceTimersByTime(2999));
    expect(navigation.push).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(navigation.push).toHaveBeenCalledTimes(1);
    expect(navigation.push).toHaveBeenCalledWith('AppHome', { tabIndex: 2 });
    act(() => jest.advanceTimersByTime(60_000));
    expect(navigation.push).toHaveBeenCalledTimes(1);
  });

  it('grows the logo from nothing to 250 by 250, fast at first and slowly at the end', () => {
    openSplash();
    expect(logoWidth()).toBe(0);
    act(() => jest.advanceTimersByTime(1500));
    const half = logoWidth();
    // Even growth would reach 125 of 250 at 1500 ms; requiring more than 150 proves the fast
    // start.
    expect(half).toBeGreaterThan(LOGO_SIZE * 0.6);
    expect(half).toBeLessThan(LOGO_SIZE);
    act(() => jest.advanceTimersByTime(1600));
    expect(logoWidth()).toBe(LOGO_SIZE);
    expect(StyleSheet.flatten(screen.getByTestId('splash-logo').props.style).height).toBe(LOGO_SIZE);
    expect(SPLASH_CURVE(0.25)).toBeGreaterThan(0.25);
  });

  it('pushes nothing once it has closed', () => {
    const { navigation, view } = openSplash();
    act(() => jest.advanceTimersByTime(1000));
    // Unmounting after 1 s must cancel the pending push, which would otherwise come 2 s later.
    view.unmount();
    act(() => jest.advanceTimersByTime(5000));
    expect(navigation.push).not.toHaveBeenCalled();
  });

  it('pushes no second home screen when one is already on show above it', () => {
    const { navigation } = openSplash(() => false);
    act(() => jest.advanceTimersByTime(3000));
    expect(navigation.push).not.toHaveBeenCalled();
  });
});
