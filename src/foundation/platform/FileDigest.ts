import { File } from 'expo-file-system';

// The MD5 of a local file as 32 hex digits, or null when it cannot be computed.
export async function fileDigest(localPath: string): Promise<string | null> {
  try {
    const md5 = new File(localPath).md5;
    return md5 ? String(md5).toLowerCase() : null;
  } catch {
    return null;
  }
}
