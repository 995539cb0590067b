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
  // React Native's FormData takes a file as its address, type and name; the DOM typings know only blobs.
  const file = { uri: localPath, type: 'multipart/form-data', name: uploadFileName(localPath) };
  body.append('file', file as unknown as Blob);
  return { body, omitContentType: false };
}
