/*
 * Runs scripts/check.ts as a child process and checks its exit status and its printed output, as
 * text and as JSON. runCheck starts the script on a given manifest or on the shipped build. The
 * first test takes the shipped build; the others break a page of a fresh fixture build and look
 * for the findings.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { buildDataFixture, type BuildDataFixture } from './testing/buildDataFixture';

const root = resolve(import.meta.dirname, '..');

function runCheck(manifest: string | undefined, ...args: string[]) {
  // A copy, so the variable can be set or removed for the child without changing this process.
  // Removing it makes the script fall back to build/manifest.json under the working folder,
  // whatever the caller's environment holds.
  const env = { ...process.env };
  if (manifest) env.BUILD_MANIFEST = manifest;
  else delete env.BUILD_MANIFEST;
  const run = spawnSync(resolve(root, 'node_modules/.bin/tsx'), ['scripts/check.ts', ...args], { cwd: root, env, encoding: 'utf8' });
  return { status: run.status, out: run.stdout, err: run.stderr };
}

describe('npm run check', () => {
  let fx: BuildDataFixture;
  beforeEach(() => {
    fx = buildDataFixture();
  });
  afterEach(() => fx.close());

  it('exits 0 on the shipped build, printing each warning it counts', () => {
    const { status, out } = runCheck(undefined);
    expect(status).toBe(0);
    const lines = out.trim().split('\n');
    const summary = /^Content check of build: 0 errors, (\d+) warnings?$/.exec(lines.at(-1)!);
    expect(summary).not.toBeNull();
    // The number in the summary must equal the warning lines printed, so a warning that is counted
    // but not shown fails the test.
    const warnings = lines.filter((l) => /^build\/\S+:\d+: warning: /.test(l));
    expect(warnings).toHaveLength(Number(summary![1]));
  });

  it('exits 1 on a build with an error, naming the page file in full', () => {
    fx.writePage(0, '<img src="../gone.jpg" alt="">');
    const { status, out } = runCheck(join(fx.folder, 'manifest.json'));
    expect(status).toBe(1);
    expect(out).toContain(`${fx.folder}/downloaded_assets/custompage_1619508569_897ae41215/index.html:9: error: image names no file of the build (downloaded_assets/gone.jpg): src="../gone.jpg"`);
    expect(out).toContain('1 error, 0 warnings');
  });

  it('prints the findings as JSON for other tools', () => {
    fx.writePage(1, '<a href="vantirov3://nowhere">x</a>\n<img src="../file_1619508402000.jpg">\n<a href="https://garden.example/">site</a>');
    const { status, out } = runCheck(join(fx.folder, 'manifest.json'), '--json');
    expect(status).toBe(1);
    const report = JSON.parse(out) as { errors: number; warnings: number; findings: Record<string, unknown>[] };
    expect(report.errors).toBe(1);
    expect(report.warnings).toBe(2);
    const file = join(fx.folder, 'downloaded_assets/custompage_1619508606_06031205be/index.html');
    // In the JSON, file and usedBy are joined to the build folder, while the message keeps its
    // paths relative to that folder.
    expect(report.findings).toEqual([
      { severity: 'error', code: 'app-link-route', file, line: 9, message: 'app link names no screen (/nowhere)', text: 'href="vantirov3://nowhere"' },
      { severity: 'warning', code: 'image-alt', file, line: 10, message: 'image has no alt attribute (a text for readers who cannot see it)', text: '<img src="../file_1619508402000.jpg">' },
      {
        severity: 'warning',
        code: 'outside-link',
        file,
        line: 11,
        message: 'outside link, leaves the app; used on 1 page: downloaded_assets/custompage_1619508606_06031205be/index.html:11',
        text: 'https://garden.example/',
        usedBy: [`${file}:11`],
      },
    ]);
  });
});
