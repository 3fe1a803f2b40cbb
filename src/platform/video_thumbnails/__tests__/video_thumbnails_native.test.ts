/*
 * Checks the native thumbnail service with the frame grabber and the image manipulator mocked and
 * the files held in a MemoryFileSystem. A call should turn the video path into an encoded file
 * URI, grab a frame, shrink it only if it is higher than maxHeight, and answer the path of the PNG
 * it keeps. Each test calls setup before thumbnail, because setup installs the platform and
 * scripts the mocks.
 */
import * as VideoThumbnails from 'expo-video-thumbnails';
import { installTestPlatform } from '../../testing';
import { MemoryFileSystem } from '../../files/files.double';
import { create } from '../video_thumbnails.native';

jest.mock('expo-video-thumbnails', () => ({ getThumbnailAsync: jest.fn() }));

const mockResize = jest.fn();
const mockSave = jest.fn();
const mockManipulate = jest.fn();
// Jest hoists this call above the imports, so the factory can run before mockManipulate is
// assigned. The arrow function reads the variable only when manipulate is called; passing
// mockManipulate directly would read it too early.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { PNG: 'png', JPEG: 'jpeg' },
  ImageManipulator: { manipulate: (...args: unknown[]) => mockManipulate(...args) },
}));

const thumbnails = VideoThumbnails as jest.Mocked<typeof VideoThumbnails>;
const options = { timeMs: 0, maxHeight: 64, quality: 0.75 };

/**
 * Puts in place the files both libraries would have written, then chains the mocks: manipulate
 * gives context, resize gives the same context, renderAsync gives image, and saveAsync answers
 * out.png. The frame argument is the size the grabber reports.
 */
function setup(frame: { width: number; height: number }) {
  const files = new MemoryFileSystem('/data/cache', '/data/documents');
  files.putFile('/data/cache/VideoThumbnails/frame.jpg', 'jpeg');
  files.putFile('/data/cache/ImageManipulator/out.png', 'png');
  installTestPlatform({ files });
  thumbnails.getThumbnailAsync.mockResolvedValue({
    uri: 'file:///data/cache/VideoThumbnails/frame.jpg',
    ...frame,
  });
  const context = { resize: mockResize, renderAsync: jest.fn(), release: jest.fn() };
  const image = { saveAsync: mockSave, release: jest.fn() };
  mockResize.mockReturnValue(context);
  context.renderAsync.mockResolvedValue(image);
  mockSave.mockResolvedValue({ uri: 'file:///data/cache/ImageManipulator/out.png', width: 1, height: 1 });
  mockManipulate.mockReturnValue(context);
  return { files, context, image };
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('native video thumbnails', () => {
  it('grabs the frame at 0 with quality 0.75, scales it to 64 high and keeps a PNG in the temp dir', async () => {
    const { files, context, image } = setup({ width: 1920, height: 1080 });
    const path = await create().thumbnail('/data/documents/my clip.mp4', options);
    expect(thumbnails.getThumbnailAsync).toHaveBeenCalledWith('file:///data/documents/my%20clip.mp4', {
      time: 0,
      quality: 0.75,
    });
    expect(mockResize).toHaveBeenCalledWith({ height: 64 });
    expect(mockSave).toHaveBeenCalledWith({ format: 'png' });
    // The name is thumb_, the video's file name with its extension, then .png.
    expect(path).toBe('/data/cache/thumb_my clip.mp4.png');
    expect(files.readText(path!)).toBe('png');
    // The manipulator's own output must be gone, so that no second copy stays in the cache.
    expect(files.readFile('/data/cache/ImageManipulator/out.png')).toBeUndefined();
    expect(context.release).toHaveBeenCalled();
    expect(image.release).toHaveBeenCalled();
  });

  it('never enlarges a frame already under 64 pixels high', async () => {
    // 48 is under the maxHeight of 64, so resize is skipped, yet the PNG is still kept under its
    // thumb_ name.
    setup({ width: 80, height: 48 });
    expect(await create().thumbnail('/data/documents/tiny.mp4', options)).toBe(
      '/data/cache/thumb_tiny.mp4.png',
    );
    expect(mockResize).not.toHaveBeenCalled();
  });

  it('answers nothing when the frame cannot be had', async () => {
    setup({ width: 1, height: 1 });
    // Has to follow setup, which scripts a successful grab; the rejection must come out as null,
    // not as an error.
    thumbnails.getThumbnailAsync.mockRejectedValue(new Error('not a video'));
    expect(await create().thumbnail('/data/documents/face.png', options)).toBeNull();
  });
});
