/*
 * Closes the live sandbox first, then deletes the folder it wrote to.
 */
import { rm } from 'node:fs/promises';

export default async function globalTeardown() {
  const run = (globalThis as any).__liveSandbox;
  if (!run) return;
  await run.sandbox.close();
  await rm(run.dataDir, { recursive: true, force: true });
}
