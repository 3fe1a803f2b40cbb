import type { ViewStyle } from 'react-native';
import { argbToCss } from '../models/menu_model';

/** The two shadows every catalogue card draws in its entry's colour at 30 % opacity. */
export function cardShadow(color: number): ViewStyle {
  const c = argbToCss(color, 0.3);
  return { boxShadow: `0px 12px 8px 0px ${c}, 0px 1px 2px 0px ${c}` };
}

/** Corner radius of the catalogue cards: 5 % of the screen height. */
export function cardRadius(screenHeight: number): number {
  return 0.05 * screenHeight;
}

/** Inset of a card's content: 30 left and right, 10 top and bottom. */
export const cardContentInset: ViewStyle = { paddingHorizontal: 30, paddingVertical: 10 };

export const POPPINS = 'Poppins';
export const POPPINS_BOLD = 'Poppins_700Bold';
