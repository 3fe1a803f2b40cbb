/*
 * Runs the two device gallery tabs, images and videos, through one shared set of cases and adds
 * one case for the video tab alone. Each case installs a photo library double and a recording
 * toaster, renders the page, lets pending promises settle, and then looks at the thumbnails,
 * toasts or navigation calls. A table supplies the texts and the result screen that differ between
 * the two pages.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { installTestPlatform } from '../../../platform/testing';
import { PhotoLibraryDouble } from '../../../platform/photo_library/photo_library.double';
import { RecordingToaster } from '../../../platform/toast/toast.double';
import { UserGenTabView } from '../user_gen_tab_view';
import { UserTabView } from '../user_tab_view';

/**
 * The mock prefix is what lets the hoisted jest.mock factory refer to this variable. It is read
 * when useNavigation is called, after it has been initialised.
 */
const mockPush = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ push: mockPush }),
}));

beforeEach(() => {
  mockPush.mockReset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * Call it before show, so that the page renders against the doubles returned here.
 */
function setup() {
  const library = new PhotoLibraryDouble();
  const toast = new RecordingToaster();
  installTestPlatform({ photoLibrary: library, toast });
  return { library, toast };
}

const metrics = {
  frame: { x: 0, y: 0, width: 750, height: 1334 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function show(Page: React.ComponentType) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Page />
    </SafeAreaProvider>,
  );
}

async function flush(): Promise<void> {
  await act(async () => {
    // Gives chained awaits up to 50 microtask turns to finish inside act. It does not wait for
    // timers, so a longer chain would need a higher count.
    for (let i = 0; i < 50; i++) await Promise.resolve();
  });
}

const pages = [
  {
    name: 'user images',
    Page: UserGenTabView,
    kind: 'image' as const,
    empty: 'No images found on this device.',
    noAlbum: 'No images found.',
    screen: 'GenPublish',
  },
  {
    name: 'user videos',
    Page: UserTabView,
    kind: 'video' as const,
    empty: 'No videos found on this device.',
    noAlbum: 'No videos found.',
    screen: 'Publish',
  },
];

describe.each(pages)('$name', ({ Page, kind, empty, noAlbum, screen: resultScreen }) => {
  it('shows the progress indicator until the first page is in, then the thumbnails', async () => {
    const { library } = setup();
    library.addAssets(kind, 3);
    // The library's answer is held back until release is called, which makes the loading state
    // observable.
    const release = library.hold();
    show(Page);
    expect(screen.getByTestId('gallery-loading')).toBeTruthy();
    release();
    await flush();
    expect(screen.queryByTestId('gallery-loading')).toBeNull();
    expect(screen.getByTestId('asset-thumb-2').props.source).toMatchObject({ uri: `thumb://${kind}2` });
  });

  it('a tap opens the file on its result screen', async () => {
    const { library } = setup();
    library.addAssets(kind, 2);
    show(Page);
    await flush();
    fireEvent.press(screen.getByTestId('asset-cell-1'));
    await flush();
    expect(mockPush).toHaveBeenCalledWith(resultScreen, { filePath: library.files.get(`${kind}1`) });
  });

  it('a cell whose file cannot be had opens nothing', async () => {
    const { library } = setup();
    library.addAssets(kind, 1);
    show(Page);
    await flush();
    // The file is removed after the grid has loaded, so the cell is still there and it is the
    // lookup on tap that fails.
    library.files.delete(`${kind}0`);
    fireEvent.press(screen.getByTestId('asset-cell-0'));
    await flush();
    expect(mockPush).not.toHaveBeenCalled();
  });

  it('refused access: the shared toast and the page text', async () => {
    const { library, toast } = setup();
    library.access = 'denied';
    show(Page);
    await flush();
    expect(toast.messages).toEqual(['Permission is not accessible.']);
    expect(library.settingsOpened).toBe(1);
    expect(screen.getByText(empty)).toBeTruthy();
  });

  it('no album: its own toast and the page text', async () => {
    const { library, toast } = setup();
    library.hasAlbum = false;
    show(Page);
    await flush();
    // The toast text and the text on the page differ here: "No images found." against "No images
    // found on this device."
    expect(toast.messages).toEqual([noAlbum]);
    expect(screen.getByText(empty)).toBeTruthy();
  });
});

describe('user videos', () => {
  it('lists the MP4s of later pages when the first page holds none', async () => {
    const { library } = setup();
    const made = library.addAssets('video', 23);
    // Videos 0 to 20 are .mov files, 21 and 22 are .MP4. The upper-case ending also shows that the
    // filter ignores case.
    made.forEach((a, i) => library.files.set(a.id, `/test/library/v${i}.${i < 21 ? 'mov' : 'MP4'}`));
    show(UserTabView);
    await flush();
    expect(screen.queryByText('No videos found on this device.')).toBeNull();
    // Cells are numbered by their place among the listed files, not in the library, so video21 is
    // cell 0, video22 is cell 1 and there is no cell 2.
    expect(screen.getByTestId('asset-thumb-0').props.source).toMatchObject({ uri: 'thumb://video21' });
    expect(screen.getByTestId('asset-thumb-1').props.source).toMatchObject({ uri: 'thumb://video22' });
    expect(screen.queryByTestId('asset-cell-2')).toBeNull();
  });
});
