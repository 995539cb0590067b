import { firstUse } from '../util/firstUse';

// The hasher comes with the first upload, not at start.
const md5 = firstUse(() => import('spark-md5').then((m) => m.default));

// In the browser a picked file is a blob: or data: address; hash its bytes in JS.
export async function fileDigest(localPath: string): Promise<string | null> {
  try {
    const [SparkMD5, res] = await Promise.all([md5.load(), fetch(localPath)]);
    const bytes = await res.arrayBuffer();
    return SparkMD5.ArrayBuffer.hash(bytes);
  } catch {
    return null;
  }
}
