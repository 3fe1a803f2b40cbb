/*
 * Checks the native picker against a mocked expo-image-picker, so no real camera or gallery opens.
 * Each test scripts the result of a launch call, runs takePhoto or pickImage on a new picker, and
 * compares the answer; the success cases also check the options handed to the library. Camera
 * permission is granted before each test, and the last test withdraws it.
 */
import * as ImagePicker from 'expo-image-picker';
import { create, PickerPermissionError } from '../picker.native';

jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;
const picked = (uri: string) => ({ canceled: false, assets: [{ uri, width: 1, height: 1 }] }) as never;

beforeEach(() => {
  // Clearing forgets recorded calls but keeps scripted answers, so the permission is granted again
  // on the next line.
  jest.clearAllMocks();
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
});

describe('native picker', () => {
  it('takes one picture with the rear camera at full quality and answers its plain path', async () => {
    picker.launchCameraAsync.mockResolvedValue(picked('file:///data/cache/ImagePicker/a%20b.jpg'));
    expect(await create().takePhoto()).toBe('/data/cache/ImagePicker/a b.jpg');
    expect(picker.launchCameraAsync).toHaveBeenCalledWith({
      cameraType: 'back',
      mediaTypes: ['images'],
      quality: 1,
    });
  });

  it('picks one picture from the gallery', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue(picked('file:///tmp/x.heic'));
    expect(await create().pickImage()).toBe('/tmp/x.heic');
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 1 });
  });

  it('answers null when cancelled, and fails without camera permission', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null } as never);
    expect(await create().pickImage()).toBeNull();
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never);
    await expect(create().takePhoto()).rejects.toBeInstanceOf(PickerPermissionError);
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });
});
