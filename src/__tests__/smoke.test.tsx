/*
 * Renders one tab view on the test platform and checks that its "Recent" text and the catalogue of
 * four menus are there.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { PresentTabView } from '../ui/navigation/present_tab_view';
import { MenuModel } from '../ui/models/menu_model';
import { installTestPlatform } from '../platform/testing';

// Only useNavigation is replaced, because the view is rendered without a navigation container;
// everything else in the library stays real.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ push: jest.fn() }),
}));

describe('smoke', () => {
  it('renders a page and reads the catalogue', () => {
    installTestPlatform();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <PresentTabView type="all" />
      </SafeAreaProvider>,
    );
    expect(screen.getByText('Recent')).toBeTruthy();
    expect(MenuModel.allMenus.size).toBe(4);
  });
});
