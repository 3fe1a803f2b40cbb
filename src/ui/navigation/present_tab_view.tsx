// The templates tab: the catalogue's groups as rows of cards, then a "Recent" section of entries
// drawn at random. A tap on a card opens the image browser for that template.
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { platform } from '../../platform';
import type { RandomFactory } from '../../platform/random';
import { debugLog } from '../../util/log';
import { MenuModel } from '../models/menu_model';
import { MenuGroup } from '../components/menu_group';
import { MenuCardV } from '../components/menu_cardv';
import type { StackNavigation } from '../routes';

/**
 * Two entries per group, in group order: the first drawn below n, the second, with a newly seeded
 * generator, below n − a (a the first index). That generator then draws the next group's first pick.
 */
export function prepareMenus(
  random: RandomFactory,
  groups: ReadonlyMap<string, readonly MenuModel[]> = MenuModel.allMenus,
): MenuModel[] {
  const recentMenus: MenuModel[] = [];
  let generator = random.create();
  for (const [title, entries] of groups) {
    const n = entries.length;
    if (n === 0) continue;
    const a = generator.nextInt(n);
    recentMenus.push(entries[a]!);
    debugLog('1:', `${title} ${a} 0 and ${n}`);
    generator = random.create();
    const b = generator.nextInt(n - a);
    recentMenus.push(entries[b]!);
    debugLog('2:', `${title} ${b} 0 and ${n}`);
  }
  return recentMenus;
}

// One copy job per asset at a time, so two quick taps read the asset once.
const copying = new Map<string, Promise<string>>();

/**
 * The asset's content in a file of the temporary directory (the temporary directory + "/" + the
 * asset path), copied on first use and reused afterwards, whatever the file holds.
 */
export function getImageFileFromAsset(assetPath: string): Promise<string> {
  const { files, assets } = platform();
  const path = `${files.tempDir()}/${assetPath}`;
  const running = copying.get(path);
  if (running) return running;
  const job = (async () => {
    if (await files.exists(path)) return path;
    const bytes = await assets.readBytes(assetPath);
    await files.writeBytes(path, bytes);
    return path;
  })().finally(() => copying.delete(path));
  copying.set(path, job);
  return job;
}

/**
 * Opens the image browser for a template: a video template with its reference only; a picture
 * template once its picture has been copied out of the assets, with that file as the target.
 * A failed copy opens nothing and is only logged. `stillShown` guards the push after the copy.
 */
export async function gotoNext(
  entry: MenuModel,
  navigation: Pick<StackNavigation, 'push'>,
  stillShown: () => boolean = () => true,
): Promise<void> {
  const templateId = `${entry.category}/${entry.resID}`;
  if (entry.type === undefined) {
    navigation.push('ImageBrowser', { templateId });
    return;
  }
  if (entry.type !== 'image') return;
  let targetPath: string;
  try {
    targetPath = await getImageFileFromAsset(entry.resID);
  } catch (e) {
    debugLog('getImageFileFromAsset :', e);
    return;
  }
  if (!stillShown()) return;
  navigation.push('ImageBrowser', { templateId, targetPath });
}

export interface PresentTabViewProps {
  /** The home screen passes "all"; the page shows the same content whatever it holds. */
  type?: string;
}

export function PresentTabView(props: PresentTabViewProps): React.JSX.Element {
  void props.type;
  const navigation = useNavigation<StackNavigation>();
  const insets = useSafeAreaInsets();
  // Drawn once, when the page's state is made, before the first drawing.
  const [recentMenus] = useState(() => prepareMenus(platform().random));
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const open = (entry: MenuModel) => {
    void gotoNext(entry, navigation, () => shown.current);
  };

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={{ paddingTop: insets.top + 80, paddingBottom: insets.bottom }}
    >
      {[...MenuModel.allMenus].map(([title, entries]) => (
        <MenuGroup key={title} title={title} entries={entries} onTap={open} />
      ))}
      <Text style={styles.recentHeading}>Recent</Text>
      {recentMenus.map((entry, i) => (
        <Pressable
          key={`recent-${i}`}
          style={styles.recentCard}
          onPress={() => open(entry)}
          accessibilityRole="button"
          accessibilityLabel={entry.title}
          testID={`recent-${i}`}
        >
          <MenuCardV menu={entry} />
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  recentHeading: { fontSize: 20, color: 'white', marginHorizontal: 20, marginBottom: 20 },
  recentCard: { marginHorizontal: 20, marginBottom: 20 },
});
