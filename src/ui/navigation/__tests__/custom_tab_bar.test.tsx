/*
 * Checks the tab bar and the shared item list behind it. Icon names are turned into code points
 * through the icon package's own glyph maps, so a renamed glyph is noticed. The bar is then
 * rendered and tapped to show that it keeps its own selection, starting from selectedIndex, and
 * calls onTabChanged when the selection moves.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import glyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import materialGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import { CustomTabBar } from '../custom_tab_bar';
import { TabItem, tabItemsList } from '../../models/tab_item';

// The icons become plain text showing the glyph name. The factory fetches Text itself because
// jest.mock is hoisted above the imports.
jest.mock('@expo/vector-icons', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const Icon = ({ name }: { name: string }) => <Text>{name}</Text>;
  return { MaterialIcons: Icon, MaterialCommunityIcons: Icon };
});

/**
 * With initial metrics the provider renders its children at once instead of waiting for a native
 * measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The suffix serves just as the React key. Two bars in one tree therefore carry the same test IDs
 * and are told apart by their order.
 */
function bar(selectedIndex: number, onTabChanged: (i: number) => void, testIDSuffix = '') {
  return (
    <SafeAreaProvider initialMetrics={metrics} key={testIDSuffix}>
      <CustomTabBar selectedIndex={selectedIndex} onTabChanged={onTabChanged} />
    </SafeAreaProvider>
  );
}

describe('tabItemsList', () => {
  it('holds the five icons in order, the first three by their code points', () => {
    const items = tabItemsList();
    expect(items.map((i) => i.icon.size)).toEqual([35, 35, 35, 35, 35]);
    const codePoints = items.slice(0, 3).map((i) => (glyphs as Record<string, number>)[i.icon.name]);
    expect(codePoints).toEqual([0xf0fe1, 0xf1947, 0xf0fe4]);
    expect(items.slice(0, 3).every((i) => i.icon.set === 'MaterialCommunityIcons')).toBe(true);
    expect(items.slice(3).map((i) => [i.icon.set, i.icon.name])).toEqual([
      ['MaterialIcons', 'image-search'],
      ['MaterialIcons', 'video-file'],
    ]);
    // Confirms that the Material glyph map has no sharp variant of the video file icon, the reason
    // the plain one is used.
    expect(Object.keys(materialGlyphs).some((n) => /video[-_]file.*sharp|sharp.*video[-_]file/.test(n))).toBe(
      false,
    );
  });

  it('is made once and shared, with unique keys that stay the same', () => {
    const first = tabItemsList();
    expect(TabItem.tabItemsList).toBe(first);
    expect(new Set(first.map((i) => i.id)).size).toBe(5);
  });
});

describe('CustomTabBar', () => {
  it('ignores a tap on the selected item, and reports another once, after recording it', () => {
    const seen: number[] = [];
    const onTabChanged = jest.fn((i: number) => {
      seen.push(i);
      // re-entrant tap on the item just reported: already recorded as selected, so ignored
      fireEvent.press(screen.getByTestId(`tab-item-${i}`));
    });
    render(bar(2, onTabChanged));
    fireEvent.press(screen.getByTestId('tab-item-2'));
    expect(onTabChanged).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('tab-item-0'));
    expect(seen).toEqual([0]);
    fireEvent.press(screen.getByTestId('tab-item-0'));
    expect(seen).toEqual([0]);
    fireEvent.press(screen.getByTestId('tab-item-2'));
    expect(seen).toEqual([0, 2]);
  });

  it('reads selectedIndex only when made', () => {
    const onTabChanged = jest.fn();
    const view = render(bar(2, onTabChanged));
    // The new prop 4 must not move the selection from 2. If it did, the tap on 4 would count as a
    // repeat and nothing would be reported.
    view.rerender(bar(4, onTabChanged));
    fireEvent.press(screen.getByTestId('tab-item-4'));
    expect(onTabChanged).toHaveBeenCalledWith(4);
  });

  it('keeps each bar its own selection, over the same shared items', () => {
    const a = jest.fn();
    const b = jest.fn();
    render(
      <>
        {bar(2, a, 'a')}
        {bar(0, b, 'b')}
      </>,
    );
    const [a1, b1] = screen.getAllByTestId('tab-item-1');
    fireEvent.press(a1!);
    const [a0, b0] = screen.getAllByTestId('tab-item-0');
    fireEvent.press(b0!);
    fireEvent.press(a0!);
    fireEvent.press(b1!);
    // The first bar goes from 2 to 1 to 0. The second starts at 0, so its tap on 0 is ignored and
    // just the tap on 1 is reported.
    expect(a.mock.calls).toEqual([[1], [0]]);
    expect(b.mock.calls).toEqual([[1]]);
  });
});
