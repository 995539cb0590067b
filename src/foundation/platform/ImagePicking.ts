import { Alert, Platform } from 'react-native';
import * as ImagePicker from 'expo-image-picker';
import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';
import { rememberPickedFile } from './pickedFiles';

export const MAX_SIDE = 800;

export interface PickedPicture {
  uri?: string;
  path?: string;
}

// The size a picture is scaled to so that it fits in MAX_SIDE x MAX_SIDE.
export function fitWithin(width: number, height: number, max = MAX_SIDE): { width: number; height: number } | null {
  if (!(width > 0 && height > 0) || (width <= max && height <= max)) return null;
  const scale = Math.min(max / width, max / height);
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

// On Android an answer with a file path is addressed as that file.
export function pickedAddress(answer: PickedPicture, os: string = Platform.OS): string | undefined {
  if (!answer.uri) return undefined;
  if (os === 'android' && answer.path) return `file://${answer.path}`;
  return answer.uri;
}

// "重试" asks for the permission again (and goes on to the picker when it is granted);
// "确定" closes the dialog and ends the pick without a picture.
function askAgainDialog(retry: () => void, giveUp: () => void) {
  if (Platform.OS === 'web') {
    // A browser page has no such dialog to answer.
    giveUp();
    return;
  }
  Alert.alert(
    '提示',
    '为了能够用相机拍照或者从图库中选择图像需要开启权限',
    [
      { text: '重试', onPress: retry },
      { text: '确定', style: 'cancel', onPress: giveUp },
    ],
    { onDismiss: giveUp },
  );
}

async function permitted(kind: 'camera' | 'library'): Promise<boolean> {
  try {
    const result =
      kind === 'camera' ? await ImagePicker.requestCameraPermissionsAsync() : await ImagePicker.requestMediaLibraryPermissionsAsync();
    return result.granted;
  } catch {
    return false;
  }
}

async function scaled(asset: ImagePicker.ImagePickerAsset): Promise<string> {
  const size = fitWithin(asset.width, asset.height);
  if (!size) return asset.uri;
  const png = (asset.mimeType ?? '').includes('png') || /\.png$/i.test(asset.fileName ?? '');
  const out = await manipulateAsync(asset.uri, [{ resize: size }], {
    format: png ? SaveFormat.PNG : SaveFormat.JPEG,
    compress: 0.9,
  });
  return out.uri;
}

// Opens the camera or the album; answers without an address when the learner cancels,
// the pick fails or a permission is refused (after the dialog that offers to ask again).
export function pickPicture(kind: 'camera' | 'library'): Promise<PickedPicture> {
  return new Promise((resolve) => {
    const attempt = async () => {
      if (!(await permitted(kind))) {
        // The pick stays open while the dialog shows, so a granted retry still brings its picture.
        askAgainDialog(
          () => void attempt(),
          () => resolve({}),
        );
        return;
      }
      try {
        const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], base64: false, quality: 1, exif: false };
        const result = kind === 'camera' ? await ImagePicker.launchCameraAsync(options) : await ImagePicker.launchImageLibraryAsync(options);
        const asset = result.canceled ? undefined : result.assets?.[0];
        if (!asset?.uri) {
          resolve({});
          return;
        }
        const uri = await scaled(asset);
        rememberPickedFile(uri, asset.fileName ?? undefined);
        resolve({ uri });
      } catch {
        resolve({});
      }
    };
    void attempt();
  });
}
