// The studio tab: a face dataset combined with a generative style, with a picture of the user's own
// or with a video of the user's own, started as a processing job from one of three cards.
import React, { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useNavigation } from '@react-navigation/native';
import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import { platform } from '../../platform';
import { Dataset, type DatasetMap } from '../../db/dataset';
import { IntLocale } from '../../lang/locale';
import { debugLog } from '../../util/log';
import { SettingsKeys, Util } from '../../util/util';
import { assetModule, type AssetModule } from '../asset_sources';
import { registerCallback } from '../callbacks';
import { FileImage } from '../components/file_image';
import { PromoCarousel } from '../components/promo_carousel';
import type { MenuModel } from '../models/menu_model';
import type { RootStackParamList, StackNavigation } from '../routes';

export type StudioType = 'generative' | 'image' | 'video';

/** The cards in the order they are shown. */
export const STUDIO_TYPES: readonly StudioType[] = ['generative', 'image', 'video'];

/** Card colours, 32-bit ARGB. */
export const STUDIO_COLORS: Readonly<Record<StudioType, number>> = {
  generative: 0xff2daa07,
  image: 0x5ee91ec0,
  video: 0xb7d71313,
};

export const TOAST_NO_DATASET = 'Please select first dataset !';
export const TOAST_NO_SOURCE: Readonly<Record<StudioType, string>> = {
  generative: 'Please select your category !',
  image: 'Please select your image !',
  video: 'Please select your video !',
};

/** Room kept below the last card for the home screen's floating tab bar. */
export const TAB_BAR_ROOM = 80;

/** Thumbnails of the chosen video: the frame at 0, at most 64 pixels high, quality 75. */
const THUMBNAIL_OPTIONS = { timeMs: 0, maxHeight: 64, quality: 0.75 };

/** rgba() text of a 32-bit ARGB colour, with its own alpha or the one given. */
export function argbToRgba(argb: number, alpha?: number): string {
  const a = alpha ?? ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

/** A PNG thumbnail of the video's first frame in the temporary directory, or null. */
export async function getThumbFromVideo(path: string): Promise<string | null> {
  try {
    return await platform().videoThumbnails.thumbnail(path, THUMBNAIL_OPTIONS);
  } catch (error) {
    debugLog('getThumbFromVideo :', error);
    return null;
  }
}

/** One of the dataset's four photos, drawn uniformly at random for each job. */
export function getCurrentDatasetFile(dataset: Dataset): string | undefined {
  const files = [dataset.file1, dataset.file2, dataset.file3, dataset.file4];
  return files[platform().random.create().nextInt(files.length)];
}

/** Whether the file at `path` exists, looked at again whenever `rebuild` changes. */
function useFileExists(path: string | undefined, rebuild: unknown): boolean {
  const [exists, setExists] = useState<{ path: string; exists: boolean } | null>(null);
  useEffect(() => {
    if (!path) return;
    let live = true;
    platform()
      .files.exists(path)
      .then((value) => {
        if (live) setExists({ path, exists: value });
      })
      .catch((error: unknown) => {
        debugLog('slot file :', error);
        if (live) setExists({ path, exists: false });
      });
    return () => {
      live = false;
    };
  }, [path, rebuild]);
  return !!path && exists?.path === path && exists.exists;
}

function SlotCircle({
  testID,
  radius,
  onPress,
  children,
}: {
  testID: string;
  radius: number;
  onPress: () => void;
  children: React.ReactNode;
}): React.JSX.Element {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={{
        width: radius * 2,
        height: radius * 2,
        borderRadius: radius,
        backgroundColor: 'rgba(255, 255, 255, 0.3)',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {children}
    </Pressable>
  );
}

/** The page's state; a new object at every change, and every change rebuilds the page. */
interface StudioState {
  /** Asset path of the chosen style's picture. */
  genPath?: string;
  /** Category word of the chosen style. */
  genCategory?: string;
  studioImagePath?: string;
  studioVideoPath?: string;
  /** Thumbnail made from `studioVideoPath`. */
  studioVideoThumb?: string;
  /** The dataset chosen on each card; never stored. */
  datasets: Partial<Record<StudioType, Dataset>>;
}

/** Takes `path` as the video, then its thumbnail when it comes (dropped if another video came first). */
function chooseVideo(setState: React.Dispatch<React.SetStateAction<StudioState>>, path: string): void {
  setState((s) => ({ ...s, studioVideoPath: path, studioVideoThumb: undefined }));
  void getThumbFromVideo(path).then((thumb) => {
    setState((s) => (s.studioVideoPath === path ? { ...s, studioVideoThumb: thumb ?? undefined } : s));
  });
}

interface SlotView {
  /** A picture to show in the slot (a file or a bundled asset), or null for its empty icon. */
  picture: { path: string } | { asset: AssetModule } | null;
  icon: React.JSX.Element;
}

/** The studio tab page. `type` is what the home screen passes ("all"); the page does not read it. */
export function StudioTabView(props: { type?: string } = {}): React.JSX.Element {
  void props.type;
  const navigation = useNavigation<StackNavigation>();
  const { width: W, height: H } = useWindowDimensions();
  const locale = IntLocale.of();

  const [state, setState] = useState<StudioState>({ datasets: {} });
  const { genPath, genCategory, studioImagePath, studioVideoPath, studioVideoThumb, datasets } = state;

  // prepare: the style, picture and video chosen last time, a file only while it exists.
  useEffect(() => {
    let live = true;
    (async () => {
      const storedGenPath = await Util.getLocalString(SettingsKeys.genPathKey);
      const storedCategory = await Util.getLocalString(SettingsKeys.genCategoryKey);
      const storedImage = await Util.getLocalString(SettingsKeys.studioImagePathKey);
      const storedVideo = await Util.getLocalString(SettingsKeys.studioVideoPathKey);
      if (!live) return;
      setState((s) => ({ ...s, genCategory: storedCategory ?? undefined }));
      if (storedGenPath) setState((s) => ({ ...s, genPath: storedGenPath }));
      const files = platform().files;
      if (storedImage && (await files.exists(storedImage)) && live) {
        setState((s) => ({ ...s, studioImagePath: storedImage }));
      }
      if (storedVideo && (await files.exists(storedVideo)) && live) {
        chooseVideo(setState, storedVideo);
      }
    })().catch((error: unknown) => debugLog('prepare :', error));
    return () => {
      live = false;
    };
  }, []);

  // The callbacks handed to the screens this page opens. Each opening registers its own: the opened
  // screen releases it when it closes.
  const onPickCategory = (entry: MenuModel) => {
    void Util.saveLocalString(SettingsKeys.genCategoryKey, entry.category);
    void Util.saveLocalString(SettingsKeys.genPathKey, entry.thumbnail);
    setState((s) => ({ ...s, genCategory: entry.category, genPath: entry.thumbnail }));
  };

  const onPickMultimedia = (type: string, path: string) => {
    if (type === 'image') {
      void Util.saveLocalString(SettingsKeys.studioImagePathKey, path);
      setState((s) => ({ ...s, studioImagePath: path }));
    } else {
      void Util.saveLocalString(SettingsKeys.studioVideoPathKey, path);
      chooseVideo(setState, path);
    }
  };

  const onPickDataset = (type: string, row: DatasetMap) => {
    if (type !== 'generative' && type !== 'image' && type !== 'video') return;
    const dataset = Dataset.fromMap(row);
    setState((s) => ({ ...s, datasets: { ...s.datasets, [type]: dataset } }));
  };

  const pickDataset = (type: StudioType) => {
    navigation.push('GenDataset', { type, onPick: registerCallback(onPickDataset) });
  };

  const pickSource = (type: StudioType) => {
    if (type === 'generative') {
      navigation.push('CategoryView', { onPick: registerCallback(onPickCategory) });
    } else {
      navigation.push('ImageBrowser', { type, onPick: registerCallback(onPickMultimedia) });
    }
  };

  const makeIt = (type: StudioType) => {
    const dataset = datasets[type];
    if (!dataset) {
      Util.showToastMessage(TOAST_NO_DATASET);
      return;
    }
    const source = { generative: genCategory, image: studioImagePath, video: studioVideoPath }[type];
    if (!source) {
      Util.showToastMessage(TOAST_NO_SOURCE[type]);
      return;
    }
    const facePath = getCurrentDatasetFile(dataset);
    if (!facePath) {
      Util.showToastMessage(TOAST_NO_DATASET);
      return;
    }
    // A picture or video job without a chosen style still starts: the service then swaps the face
    // onto the target.
    const params: RootStackParamList['Loading'] =
      type === 'generative'
        ? { id: source, facePath, from: 'image' }
        : { id: genCategory ?? '', facePath, targetPath: source, from: type === 'video' ? 'video' : 'image' };
    navigation.push('Loading', params);
  };

  const imageShown = useFileExists(studioImagePath, state);
  const videoShown = useFileExists(studioVideoPath, state) && !!studioVideoThumb;
  const datasetShown = {
    generative: useFileExists(datasets.generative?.file1, state),
    image: useFileExists(datasets.image?.file1, state),
    video: useFileExists(datasets.video?.file1, state),
  };

  const iconSize = W * 0.1;
  const pictureHeight = W * 0.15;
  const radius = W * 0.1;

  let genPicture: AssetModule | null = null;
  if (genPath) {
    try {
      genPicture = assetModule(genPath);
    } catch (error) {
      debugLog('genPath :', error);
    }
  }

  const sourceSlot: Record<StudioType, SlotView> = {
    generative: {
      picture: genPicture === null ? null : { asset: genPicture },
      icon: <MaterialCommunityIcons name="shape-square-rounded-plus" size={iconSize} color="white" />,
    },
    image: {
      picture: imageShown && studioImagePath ? { path: studioImagePath } : null,
      icon: <MaterialCommunityIcons name="image" size={iconSize} color="white" />,
    },
    video: {
      picture: videoShown && studioVideoThumb ? { path: studioVideoThumb } : null,
      icon: <MaterialIcons name="video-camera-front" size={iconSize} color="white" />,
    },
  };

  const pictureStyle = { height: pictureHeight, width: radius * 2 };
  const slotContent = (slot: SlotView, testID: string) => {
    if (slot.picture === null) return <View testID={`${testID}-icon`}>{slot.icon}</View>;
    if ('asset' in slot.picture) {
      return (
        <Image
          testID={`${testID}-picture`}
          source={slot.picture.asset}
          resizeMode="contain"
          style={pictureStyle}
        />
      );
    }
    return (
      <FileImage
        testID={`${testID}-picture`}
        path={slot.picture.path}
        resizeMode="contain"
        style={pictureStyle}
      />
    );
  };

  const buildPickUI = (type: StudioType) => {
    const color = STUDIO_COLORS[type];
    const first = datasets[type]?.file1;
    const datasetSlot: SlotView = {
      picture: datasetShown[type] && first ? { path: first } : null,
      icon: <MaterialCommunityIcons name="line-scan" size={iconSize} color="white" />,
    };
    return (
      <View
        key={type}
        testID={`studio-card-${type}`}
        style={{
          height: H * 0.22,
          marginTop: H * 0.02,
          borderRadius: H * 0.05,
          backgroundColor: argbToRgba(color),
          boxShadow: `0px 12px 8px ${argbToRgba(color, 0.2)}, 0px 1px 2px ${argbToRgba(color, 0.5)}`,
          alignItems: 'center',
          justifyContent: 'space-evenly',
        }}
      >
        <Text
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={12 / 18}
          style={{ color: 'white', fontWeight: 'bold', fontSize: 18 }}
        >
          {locale.localeByCode(type)}
        </Text>
        <View style={{ flexDirection: 'row' }}>
          <View style={{ width: W * 0.45, height: H * 0.1, alignItems: 'center', justifyContent: 'center' }}>
            <SlotCircle testID={`${type}-dataset-slot`} radius={radius} onPress={() => pickDataset(type)}>
              {slotContent(datasetSlot, `${type}-dataset`)}
            </SlotCircle>
          </View>
          <View style={{ width: W * 0.45, height: H * 0.1, alignItems: 'center', justifyContent: 'center' }}>
            <SlotCircle testID={`${type}-source-slot`} radius={radius} onPress={() => pickSource(type)}>
              {slotContent(sourceSlot[type], `${type}-source`)}
            </SlotCircle>
          </View>
        </View>
        <Pressable
          testID={`${type}-make-it`}
          accessibilityRole="button"
          onPress={() => makeIt(type)}
          style={{
            width: W * 0.7,
            height: H * 0.05,
            borderRadius: 20,
            borderWidth: 1,
            borderColor: 'black',
            backgroundColor: 'black',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Text numberOfLines={1} adjustsFontSizeToFit style={{ color: 'white', fontSize: 18 }}>
            {locale.localeByCode('makeIt')}
          </Text>
        </Pressable>
      </View>
    );
  };

  return (
    <SafeAreaView style={{ flex: 1 }}>
      <ScrollView contentContainerStyle={{ padding: W * 0.02, paddingBottom: W * 0.02 + TAB_BAR_ROOM }}>
        <PromoCarousel width={W * 0.96} screenHeight={H} />
        {STUDIO_TYPES.map(buildPickUI)}
      </ScrollView>
    </SafeAreaView>
  );
}
