import { Platform } from 'react-native';

export interface UploadForm {
  body: FormData;
  omitContentType: boolean;
}

// The file name is the text after the last "/", encoded on Android.
export function uploadFileName(localPath: string, os: string = Platform.OS): string {
  const name = localPath.slice(localPath.lastIndexOf('/') + 1);
  return os === 'android' ? encodeURIComponent(name) : name;
}

// One part named "file"; the phone's networking frames the body from the declared type.
export async function buildUploadForm(localPath: string): Promise<UploadForm> {
  const body = new FormData();
  body.append('file', { uri: localPath, type: 'multipart/form-data', name: uploadFileName(localPath) } as any);
  return { body, omitContentType: false };
}
