// The items of the home screen's tab bar.

/** Where an item's glyph comes from: the Material Design Icons font or the Material icon set. */
export type TabIconSet = 'MaterialCommunityIcons' | 'MaterialIcons';

export interface TabIcon {
  set: TabIconSet;
  /** The glyph's name in its set. */
  name: string;
  size: number;
}

let nextId = 0;

/** One entry of the tab bar: a unique key made with the item, and its icon. */
export class TabItem {
  readonly id: string;
  readonly icon: TabIcon;

  constructor(icon: TabIcon) {
    nextId += 1;
    this.id = `tab-item-${nextId}`;
    this.icon = icon;
    Object.freeze(this);
  }

  private static list: readonly TabItem[] | null = null;

  /** The five items, made on first use and shared by every tab bar for the rest of the run. */
  static get tabItemsList(): readonly TabItem[] {
    if (!TabItem.list) {
      TabItem.list = Object.freeze([
        // Material Design Icons by code point: U+F0FE1, U+F1947, U+F0FE4
        new TabItem({ set: 'MaterialCommunityIcons', name: 'swap-horizontal-circle', size: 35 }),
        new TabItem({ set: 'MaterialCommunityIcons', name: 'view-dashboard-edit', size: 35 }),
        new TabItem({ set: 'MaterialCommunityIcons', name: 'swap-vertical-circle-outline', size: 35 }),
        new TabItem({ set: 'MaterialIcons', name: 'image-search', size: 35 }),
        // the Material set here has no sharp-cornered variant of this glyph
        new TabItem({ set: 'MaterialIcons', name: 'video-file', size: 35 }),
      ]);
    }
    return TabItem.list;
  }
}

/** The shared list of the tab bar's items (see TabItem.tabItemsList). */
export function tabItemsList(): readonly TabItem[] {
  return TabItem.tabItemsList;
}
