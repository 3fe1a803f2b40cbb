// The screens of the one navigation stack and their inputs. Callbacks never travel through the
// stack: an opener registers its `onPick` (see callbacks.ts) and passes the registration's id.
import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';

export type CallbackId = string;

export type RootStackParamList = {
  Splash: undefined;
  AppHome: { tabIndex: number };
  CategoryView: { onPick: CallbackId };
  ImageBrowser: { templateId?: string; type?: string; onPick?: CallbackId; targetPath?: string };
  GenDataset: { category?: string; type: string; onPick?: CallbackId };
  Loading: { id: string; facePath: string; targetPath?: string; from: string };
  Publish: { resultUrl?: string; filePath?: string };
  GenPublish: { resultUrl?: string; filePath?: string };
  /** Browser-test build only: starts a job from files fetched from the test server. */
  E2EJob: { id: string; faceUrl: string; targetUrl?: string; from: string };
};

export type ScreenProps<K extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, K>;
export type StackNavigation = NativeStackNavigationProp<RootStackParamList>;
