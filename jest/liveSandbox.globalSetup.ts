import os from 'node:os';
import path from 'node:path';
import { mkdtempSync } from 'node:fs';
import { buildServer } from '../sandbox/server';

// The HTTP and WebSocket clients are tested against a running sandbox with its test
// controls; the clients read their base endpoints from these settings.
export default async function globalSetup() {
  const port = Number(process.env.LIVE_SANDBOX_PORT ?? 18480);
  // A fresh database and uploads folder for every run, removed at teardown.
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'quorvel-live-'));
  const sandbox = await buildServer({
    port,
    testControls: true,
    quiet: true,
    dataDir,
  });
  const origin = sandbox.url;
  process.env.LIVE_SANDBOX_ORIGIN = origin;
  process.env.EXPO_PUBLIC_STUDENT_API = `${origin}/student/`;
  process.env.EXPO_PUBLIC_AUTHORITY_API = `${origin}/authority/`;
  process.env.EXPO_PUBLIC_FILE_API = `${origin}/file/`;
  process.env.EXPO_PUBLIC_WSS_SERVER = `${origin.replace(/^http/, 'ws')}/push/interactive/`;
  process.env.EXPO_PUBLIC_PUSH_URL = `${origin}/push/`;
  (globalThis as any).__liveSandbox = { sandbox, dataDir };
}
