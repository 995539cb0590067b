import { pickedFileName } from './pickedFiles';

export interface UploadForm {
  body: FormData;
  omitContentType: boolean;
}

// blob: and data: addresses carry no name of their own.
export function uploadFileName(localPath: string): string {
  const picked = pickedFileName(localPath);
  if (picked) return picked;
  const data = /^data:([a-z]+)\/([a-z0-9.+-]+)[;,]/i.exec(localPath);
  if (data) return `${data[1]}.${data[2]}`;
  if (localPath.startsWith('blob:')) return 'upload';
  return localPath.slice(localPath.lastIndexOf('/') + 1);
}

// The browser sets the multipart Content-Type itself, boundary included.
export async function buildUploadForm(localPath: string): Promise<UploadForm> {
  const blob = await (await fetch(localPath)).blob();
  const body = new FormData();
  body.append('file', new File([blob], uploadFileName(localPath), { type: 'multipart/form-data' }));
  return { body, omitContentType: true };
}
