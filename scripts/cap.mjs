// Runs the Capacitor CLI (`npm run cap -- sync`, `npm run cap -- open android`, ...).
// The CLI needs a newer Node than the rest of the tools: where the running Node is
// older, the CLI runs on the Node release of scripts/cli-node/, a package of the
// registry, installed there from its lockfile on first use. Everything else (the
// build, the tests) stays on the running Node.

import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const cliPackage = join(root, 'node_modules/@capacitor/cli');
const cliNodeDir = join(root, 'scripts/cli-node');
const windows = process.platform === 'win32';

/** The lowest Node major release a `>=N...` engines range allows. */
export function requiredMajor(range) {
  const major = /^\s*>=\s*v?(\d+)/.exec(range ?? '')?.[1];
  if (!major) throw new Error(`Cannot read the Capacitor CLI's Node range: ${range}`);
  return Number(major);
}

function nodeForCli() {
  const { engines } = JSON.parse(readFileSync(join(cliPackage, 'package.json'), 'utf8'));
  if (Number(process.versions.node.split('.')[0]) >= requiredMajor(engines?.node)) return process.execPath;
  const node = join(cliNodeDir, 'node_modules/.bin', windows ? 'node.cmd' : 'node');
  if (!existsSync(node)) {
    console.log(`The Capacitor CLI needs Node ${engines.node}; installing it into scripts/cli-node (npm ci)`);
    const install = spawnSync(windows ? 'npm.cmd' : 'npm', ['ci', '--no-audit', '--no-fund'], { cwd: cliNodeDir, stdio: 'inherit', shell: windows });
    if (install.status !== 0 || !existsSync(node)) {
      console.error('Could not install the Node release the Capacitor CLI needs (scripts/cli-node)');
      process.exit(1);
    }
  }
  return node;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const run = spawnSync(nodeForCli(), [join(cliPackage, 'bin/capacitor'), ...process.argv.slice(2)], { cwd: root, stdio: 'inherit' });
  process.exit(run.status ?? 1);
}
