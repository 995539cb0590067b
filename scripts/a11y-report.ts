/**
 * Prints, per main screen of the web export, what a screen reader and a keyboard meet: axe-core's
 * critical and serious findings by rule (colour contrast left out), the focusable controls, how
 * many have a control role, a name, and both.
 *
 *   npm run a11y:report        (builds dist-test first when it is missing)
 *
 * It starts a sandbox of its own on a fresh data folder (A11Y_PORT, 18590) and walks the screens
 * in headless chromium at 390 x 844. A11Y_DETAIL=1 also lists each control that lacks a role or name.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer } from '../sandbox/server';

async function main() {
  const port = Number(process.env.A11Y_PORT ?? process.env.E2E_PORT ?? 18590);
  process.env.E2E_PORT = String(port);
  // The helpers read the port when they load.
  const { closeBrowser } = await import('../e2e/helpers');
  const { JOURNEYS, auditJourney, hasName, hasRole, isNamedControl } = await import('../e2e/a11y');
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'quorvel-a11y-'));
  const sandbox = await buildServer({ port, testControls: true, quiet: true, webDir: path.resolve(__dirname, '..', process.env.E2E_WEB_DIR ?? 'dist-test'), dataDir });
  const rows: string[][] = [['screen', 'critical', 'serious', 'rules (nodes)', 'focusable', 'role', 'name', 'both', '%']];
  const detail: string[] = [];
  let all = 0;
  let good = 0;
  try {
    for (const journey of JOURNEYS) {
      for (const a of await auditJourney(journey)) {
        const count = (impact: string) => a.findings.filter((f) => f.impact === impact).reduce((n, f) => n + f.targets.length, 0);
        const both = a.controls.filter(isNamedControl).length;
        all += a.controls.length;
        good += both;
        rows.push([
          a.screen,
          String(count('critical')),
          String(count('serious')),
          a.findings.map((f) => `${f.id}(${f.targets.length})`).join(' ') || '-',
          String(a.controls.length),
          String(a.controls.filter(hasRole).length),
          String(a.controls.filter(hasName).length),
          String(both),
          a.controls.length ? ((100 * both) / a.controls.length).toFixed(0) : '-',
        ]);
        for (const f of a.findings) detail.push(`${a.screen}: ${f.id} at ${f.targets.join(', ')}`);
        for (const c of a.controls.filter((x) => !isNamedControl(x))) {
          detail.push(`${a.screen}: <${c.tag}> testid=${c.testId ?? '-'} role=${c.role || '-'} name=${JSON.stringify(c.name)}`);
        }
      }
    }
  } finally {
    await closeBrowser();
    await sandbox.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
  rows.push(['all', '', '', '', String(all), '', '', String(good), all ? ((100 * good) / all).toFixed(1) : '-']);
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => [...r[i]].length)));
  for (const r of rows) console.log(r.map((cell, i) => cell + ' '.repeat(widths[i] - [...cell].length)).join('  '));
  if (process.env.A11Y_DETAIL) console.log(['', ...detail].join('\n'));
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
