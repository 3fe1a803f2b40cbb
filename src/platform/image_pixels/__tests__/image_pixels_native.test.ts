/*
 * Tests the native pixel reader with expo-image-manipulator mocked and jpeg-js real. The mocked
 * manipulator hands back a generated JPEG as base64, so the decoding step runs on true data while
 * the scaling is only checked by its arguments. Both the success and the failure path also check
 * that the native objects are released.
 */
import jpeg from 'jpeg-js';
import { ImageManipulator } from 'expo-image-manipulator';
import { create } from '../image_pixels.native';

// Jest hoists this call above the imports, so the module under test receives the mock as well.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { PNG: 'png', JPEG: 'jpeg' },
  ImageManipulator: { manipulate: jest.fn() },
}));

/** A 32×32 JPEG of quality 100 whose pixel (x, y) is about (x·8, y·8, 100), as base64. */
function jpegBase64(): string {
  // The largest value is 31·8 = 248, so the gradient fits a byte without wrapping.
  const data = Buffer.alloc(32 * 32 * 4);
  for (let y = 0; y < 32; y++)
    for (let x = 0; x < 32; x++) data.set([x * 8, y * 8, 100, 255], (y * 32 + x) * 4);
  return Buffer.from(jpeg.encode({ width: 32, height: 32, data }, 100).data).toString('base64');
}

describe('native image pixels', () => {
  it('scales with the manipulator, saves a JPEG and decodes its pixels, releasing what it made', async () => {
    // The reader decodes the base64 text; the uri is never opened.
    const image = {
      saveAsync: jest.fn().mockResolvedValue({ uri: 'file:///cache/x.png', base64: jpegBase64() }),
      release: jest.fn(),
    };
    const context = {
      resize: jest.fn(),
      renderAsync: jest.fn().mockResolvedValue(image),
      release: jest.fn(),
    };
    // Returning the same object keeps the manipulate, resize, render chain on one context, whose
    // release is checked at the end.
    context.resize.mockReturnValue(context);
    (ImageManipulator.manipulate as jest.Mock).mockReturnValue(context);

    const out = await create().scaledPixels('/data/user/0/app/files/recent0.png', 32, 32);

    expect(ImageManipulator.manipulate).toHaveBeenCalledWith('file:///data/user/0/app/files/recent0.png');
    expect(context.resize).toHaveBeenCalledWith({ width: 32, height: 32 });
    expect(image.saveAsync).toHaveBeenCalledWith({ format: 'jpeg', compress: 1, base64: true });
    expect([out.width, out.height]).toEqual([32, 32]);
    const at = (x: number, y: number) => Array.from(out.data.slice((y * 32 + x) * 4, (y * 32 + x) * 4 + 4));
    // JPEG is lossy even at quality 100, so each channel may differ by up to 6; pixel (12, 30) is
    // expected near 12·8 = 96 and 30·8 = 240.
    const near = (got: number[], want: number[]) =>
      got.forEach((v, i) => expect(Math.abs(v - want[i]!)).toBeLessThanOrEqual(6));
    near(at(0, 0), [0, 0, 100, 255]);
    near(at(31, 2), [248, 16, 100, 255]);
    near(at(12, 30), [96, 240, 100, 255]);
    expect(image.release).toHaveBeenCalled();
    expect(context.release).toHaveBeenCalled();
  });

  // Rendering fails before an image exists, so the context is the only object left to release.
  it('rejects, still releasing, when the file is not a picture', async () => {
    const context = {
      resize: jest.fn(),
      renderAsync: jest.fn().mockRejectedValue(new Error('Could not load the image')),
      release: jest.fn(),
    };
    context.resize.mockReturnValue(context);
    (ImageManipulator.manipulate as jest.Mock).mockReturnValue(context);
    await expect(create().scaledPixels('/x/notes.txt', 32, 32)).rejects.toThrow('Could not load the image');
    expect(context.release).toHaveBeenCalled();
  });
});
