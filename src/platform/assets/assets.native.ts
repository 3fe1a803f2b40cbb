// Android and iOS: bundled assets are resolved by expo-asset and copied to a readable local file
// (on iOS they sit in the app bundle, on Android inside the APK); the web build fetches them instead.
import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';
import { assetModule } from '../../ui/asset_sources';
import type { AssetStore } from './index';

async function localAsset(assetPath: string): Promise<Asset> {
  return Asset.fromModule(assetModule(assetPath)).downloadAsync();
}

export function create(): AssetStore {
  return {
    async readBytes(assetPath) {
      const asset = await localAsset(assetPath);
      return new File(asset.localUri ?? asset.uri).bytes();
    },
    async uri(assetPath) {
      const asset = await localAsset(assetPath);
      return asset.localUri ?? asset.uri;
    },
  } satisfies AssetStore;
}
