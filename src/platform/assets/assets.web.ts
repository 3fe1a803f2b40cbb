// Browser: assets are files served beside the web build; expo-asset gives their URL and fetch reads them.
import { Asset } from 'expo-asset';
import { assetModule } from '../../ui/asset_sources';
import type { AssetStore } from './index';

export function create(): AssetStore {
  const uri = (assetPath: string) => Asset.fromModule(assetModule(assetPath)).uri;
  return {
    async readBytes(assetPath) {
      const response = await fetch(uri(assetPath));
      if (!response.ok) throw new Error(`Asset ${assetPath} could not be read: ${response.status}`);
      return new Uint8Array(await response.arrayBuffer());
    },
    async uri(assetPath) {
      return uri(assetPath);
    },
  } satisfies AssetStore;
}
