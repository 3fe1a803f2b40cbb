import React, { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppHome, BOTTOM_FADE_COLORS, BOTTOM_FADE_HEIGHT } from '../app_home';
import type { ScreenProps } from '../../routes';

// Each tab page counts its preparations (mounts) and the inputs it was made with.
const mockPrepared: string[] = [];
const mockMadeWith: Record<string, unknown> = {};
/**
 * The "mock" prefix matters: jest hoists jest.mock calls and rejects factories that use outer
 * variables without it. The records are touched only when a page renders, by which time they are
 * initialised.
 */
function mockPage(name: string) {
  return function Page(props: Record<string, unknown>) {
    mockMadeWith[name] = props;
    // The empty dependency list ties the entry to a mount, so a mere re-render adds nothing.
    useEffect(() => {
      mockPrepared.push(name);
    }, []);
    return <Text>{name}</Text>;
  };
}
jest.mock('../../navigation/present_tab_view', () => ({ PresentTabView: mockPage('templates') }));
jest.mock('../../navigation/studio_tab_view', () => ({ StudioTabView: mockPage('studio') }));
jest.mock('../../navigation/generative_tab_view', () => ({ GenerativeTabView: mockPage('generative') }));
jest.mock('../../navigation/user_gen_tab_view', () => ({ UserGenTabView: mockPage('images') }));
jest.mock('../../navigation/user_tab_view', () => ({ UserTabView: mockPage('videos') }));
jest.mock('@expo/vector-icons', () => ({ MaterialIcons: () => null, MaterialCommunityIcons: () => null }));

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * setParams only records its calls and never feeds route.params, so a page switch seen here comes
 * from the screen's own state.
 */
function openHome(tabIndex: number) {
  const navigation = { setParams: jest.fn(), push: jest.fn(), pop: jest.fn() };
  const props = {
    navigation,
    route: { key: 'h', name: 'AppHome', params: { tabIndex } },
  } as unknown as ScreenProps<'AppHome'>;
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppHome {...props} />
    </SafeAreaProvider>,
  );
  return navigation;
}

beforeEach(() => {
  mockPrepared.length = 0;
});

describe('AppHome', () => {
  it('shows only the page of tabIndex, and a tap on its own item changes nothing', () => {
    const navigation = openHome(2);
    expect(screen.getByText('generative')).toBeTruthy();
    expect(screen.queryByText('templates')).toBeNull();
    fireEvent.press(screen.getByTestId('tab-item-2'));
    expect(mockPrepared).toEqual(['generative']);
    expect(navigation.setParams).not.toHaveBeenCalled();
  });

  it('switches pages, writing the index back, and a page shown again is prepared again', () => {
    const navigation = openHome(2);
    fireEvent.press(screen.getByTestId('tab-item-0'));
    expect(screen.getByText('templates')).toBeTruthy();
    expect(screen.queryByText('generative')).toBeNull();
    fireEvent.press(screen.getByTestId('tab-item-2'));
    fireEvent.press(screen.getByTestId('tab-item-4'));
    fireEvent.press(screen.getByTestId('tab-item-2'));
    // Five mounts: the opening on 2, then the taps 0, 2, 4 and 2.
    expect(mockPrepared).toEqual(['generative', 'templates', 'generative', 'videos', 'generative']);
    expect(navigation.setParams.mock.calls).toEqual([
      [{ tabIndex: 0 }],
      [{ tabIndex: 2 }],
      [{ tabIndex: 4 }],
      [{ tabIndex: 2 }],
    ]);
  });

  it.each([
    [0, 'templates'],
    [1, 'studio'],
    [3, 'images'],
  ])('opened with tabIndex %d shows %s first', (tabIndex, page) => {
    openHome(tabIndex);
    expect(mockPrepared).toEqual([page]);
  });

  it('makes the templates and studio pages with type "all"', () => {
    openHome(0);
    // One page is mounted at a time, so the studio props are recorded only after this tap.
    fireEvent.press(screen.getByTestId('tab-item-1'));
    expect(mockMadeWith.templates).toEqual({ type: 'all' });
    expect(mockMadeWith.studio).toEqual({ type: 'all' });
  });

  it('lays a 150-unit fade that takes no touches along the bottom', () => {
    openHome(2);
    const fade = screen.getByTestId('home-bottom-fade');
    const style = StyleSheet.flatten(fade.props.style);
    expect(style).toMatchObject({
      position: 'absolute',
      bottom: 0,
      height: BOTTOM_FADE_HEIGHT,
      pointerEvents: 'none',
    });
    expect(BOTTOM_FADE_COLORS).toEqual(['rgba(242, 246, 255, 0)', 'rgba(242, 246, 255, 1)']);
  });
});
