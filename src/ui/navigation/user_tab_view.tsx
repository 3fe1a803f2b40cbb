import React from 'react';
import { filterEntities } from '../components/paged_assets';
import { UserAssetsTab, type UserAssetsTabSettings } from './user_assets_tab';

const settings: UserAssetsTabSettings = {
  paging: { kind: 'video', sizePerPage: 20, noAlbumToast: 'No videos found.', filter: filterEntities },
  emptyText: 'No videos found on this device.',
  resultRoute: 'Publish',
};

/** The user videos tab: the device's MP4 videos, each opened on the video result screen. */
export function UserTabView(): React.JSX.Element {
  return <UserAssetsTab settings={settings} />;
}
