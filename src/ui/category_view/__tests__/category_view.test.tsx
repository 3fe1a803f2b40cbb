/*
 * Renders the category screen with a fake navigation object and a real entry in the callback
 * registry, then presses its cards and back control by test ID. The pick callback and pop write
 * into one shared array, so a test can check which of them ran first as well as that both ran. The
 * last test unmounts the screen and looks the same id up in the registry again.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { CategoryView } from '../category_view';
import { getCallback, registerCallback } from '../../callbacks';
import type { MenuModel } from '../../models/menu_model';
import type { ScreenProps } from '../../routes';

// Icons load their font asynchronously; a plain stand-in keeps the renders synchronous.
jest.mock('@expo/vector-icons', () => {
  // Jest lifts this factory above the imports, so it has to fetch Text itself and cannot use a
  // binding imported at the top.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { MaterialIcons: ({ name }: { name: string }) => <Text>{name}</Text> };
});

/**
 * The provider holds back its children until it knows the insets. No native side reports them
 * under Jest, so they are given up front.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 20, left: 0, right: 0, bottom: 34 },
};

function open() {
  const order: string[] = [];
  const onPick = jest.fn((m: MenuModel) => order.push(`pick ${m.title}`));
  const id = registerCallback(onPick);
  const navigation = { pop: jest.fn(() => order.push('pop')) };
  const props = {
    navigation,
    route: { key: 'c', name: 'CategoryView', params: { onPick: id } },
  } as unknown as ScreenProps<'CategoryView'>;
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <CategoryView {...props} />
    </SafeAreaProvider>,
  );
  return { onPick, navigation, order, id, view };
}

describe('CategoryView', () => {
  it('lists the eight style groups in order, four cards each', () => {
    open();
    expect(screen.getByText('Select category')).toBeTruthy();
    const headings = [
      'Photoshoot',
      'Art Portrait',
      'Cyperpunk',
      'Vintage',
      'Super Hero',
      'Anime',
      'King',
      'Queen',
    ];
    // Matches come back in tree order, so the comparison below checks the order of the groups as
    // well as their names.
    const groups = screen.getAllByTestId(/^category-group-/).map((g) => g.props.testID);
    expect(groups).toEqual(headings.map((h) => `category-group-${h}`));
    for (const h of headings) {
      expect(screen.getAllByTestId(new RegExp(`^category-card-${h} [XYZA]$`))).toHaveLength(4);
    }
  });

  it('hands "Queen X" to onPick once, then closes', () => {
    const { onPick, navigation, order } = open();
    fireEvent.press(screen.getByTestId('category-card-Queen X'));
    // The fake pop does not unmount the screen, so this card can still be pressed. It stands for a
    // second tap during the closing transition, which must neither pick again nor pop again.
    fireEvent.press(screen.getByTestId('category-card-Queen Y'));
    expect(onPick).toHaveBeenCalledTimes(1);
    expect(onPick.mock.calls[0]![0]).toMatchObject({
      category: 'queen',
      thumbnail: 'assets/images/gen_queen1.jpeg',
    });
    expect(navigation.pop).toHaveBeenCalledTimes(1);
    expect(order).toEqual(['pick Queen X', 'pop']);
  });

  it('closes without calling onPick on back', () => {
    const { onPick, navigation } = open();
    fireEvent.press(screen.getByTestId('category-back'));
    expect(navigation.pop).toHaveBeenCalledTimes(1);
    expect(onPick).not.toHaveBeenCalled();
  });

  it('releases the callback when it closes', () => {
    const { id, view } = open();
    expect(getCallback(id)).toBeDefined();
    view.unmount();
    expect(getCallback(id)).toBeUndefined();
  });
});
