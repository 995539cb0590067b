import SparkMD5 from 'spark-md5';

// In the browser a picked file is a blob: or data: address; hash its bytes in JS.
export async function fileDigest(localPath: string): Promise<string | null> {
  try {
    const res = await fetch(localPath);
    const bytes = await res.arrayBuffer();
    return SparkMD5.ArrayBuffer.hash(bytes);
  } catch {
    return null;
  }
}
