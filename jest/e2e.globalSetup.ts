import os from 'node:os';
import path from 'node:path';
import { existsSync, mkdtempSync } from 'node:fs';
import { buildServer } from '../sandbox/server';

// Browser tests run against the test export served by a sandbox with its test controls.
export default async function globalSetup() {
  const webDir = path.resolve(__dirname, '..', process.env.E2E_WEB_DIR ?? 'dist-test');
  if (!existsSync(path.join(webDir, 'index.html'))) {
    throw new Error(`no web export in ${webDir}: run "npm run export:test" first`);
  }
  // A fresh database and uploads folder for every run, removed at teardown.
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'quorvel-e2e-'));
  const sandbox = await buildServer({
    port: Number(process.env.E2E_PORT ?? 18490),
    testControls: true,
    quiet: true,
    webDir,
    dataDir,
  });
  (globalThis as any).__e2eSandbox = { sandbox, dataDir };
  // Screenshots of this run, in a folder of its own; kept after the run for a look.
  process.env.E2E_SHOT_DIR = mkdtempSync(path.join(os.tmpdir(), 'quorvel-shots-'));
}
