/*
 * Tests what pickPicture does after the album permission is refused. The picker, the image
 * manipulator and the picked-file module are mocked, and a spy stands in for Alert.alert, so a
 * test takes the buttons from the spy and presses them itself. The pick stays pending until then,
 * so the press has to come before the result is awaited.
 */
import { Alert } from 'react-native';
import * as ImagePicker from 'expo-image-picker';
import { pickPicture } from './ImagePicking';

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-image-manipulator', () => ({ manipulateAsync: jest.fn(), SaveFormat: { PNG: 'png', JPEG: 'jpeg' } }));
jest.mock('./pickedFiles', () => ({ rememberPickedFile: jest.fn() }));

const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;
/**
 * A zero timeout fires after the queued promise callbacks, so the refusal has reached the dialog
 * by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('pickPicture after a refused permission', () => {
  let alert: jest.SpyInstance;
  beforeEach(() => {
    jest.clearAllMocks();
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // 640 x 480 is within the limit of 800 a side, so the picture keeps its address and the
    // manipulator mock is not called.
    picker.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///album/p.jpg', width: 640, height: 480 } as any],
    });
  });
  afterEach(() => alert.mockRestore());

  const buttons = () => alert.mock.calls[alert.mock.calls.length - 1][2] as Array<{ text: string; onPress?: () => void }>;

  it('shows the permission dialog with its texts', async () => {
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ granted: false } as any);
    // No button is pressed in this test, so the promise stays pending and must not be awaited.
    void pickPicture('library');
    await flush();
    expect(alert).toHaveBeenCalledWith('提示', '为了能够用相机拍照或者从图库中选择图像需要开启权限', expect.any(Array), expect.anything());
    expect(buttons().map((b) => b.text)).toEqual(['重试', '确定']);
  });

  it.each([
    ['"重试" with the permission then granted brings the picture', '重试', { uri: 'file:///album/p.jpg' }],
    ['"确定" ends without a picture', '确定', {}],
  ])('%s', async (_name, tap, expected) => {
    // The first request is refused and the second granted. Only "重试" makes the second request;
    // "确定" resolves with an empty object straight away.
    picker.requestMediaLibraryPermissionsAsync
      .mockResolvedValueOnce({ granted: false } as any)
      .mockResolvedValueOnce({ granted: true } as any);
    const result = pickPicture('library');
    await flush();
    buttons().find((b) => b.text === tap)!.onPress!();
    await expect(result).resolves.toEqual(expected);
  });
});
