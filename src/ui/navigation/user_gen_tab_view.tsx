import React from 'react';
import { UserAssetsTab, type UserAssetsTabSettings } from './user_assets_tab';

const settings: UserAssetsTabSettings = {
  paging: { kind: 'image', sizePerPage: 30, noAlbumToast: 'No images found.' },
  emptyText: 'No images found on this device.',
  resultRoute: 'GenPublish',
};

/** The user images tab: the device's pictures, each opened on the picture result screen. */
export function UserGenTabView(): React.JSX.Element {
  return <UserAssetsTab settings={settings} />;
}
