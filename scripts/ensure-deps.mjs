// Installs the locked dependencies when they are missing or older than the lock file,
// so `npm start` and `npm test` work on a fresh clone; otherwise returns at once.
import { spawnSync } from 'node:child_process';
import { statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function mtimeMs(path) {
  try {
    return statSync(path).mtimeMs;
  } catch {
    return undefined;
  }
}

// npm writes node_modules/.package-lock.json after every install, just after the lock file,
// so its age tells whether node_modules matches the lock.
const installed = mtimeMs(join(root, 'node_modules', '.package-lock.json'));
const locked = mtimeMs(join(root, 'package-lock.json'));

if (installed === undefined || (locked !== undefined && installed < locked)) {
  console.log('Installing dependencies (npm ci)...');
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const result = spawnSync(npm, ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (result.error) {
    console.error(`Could not run npm: ${result.error.message}`);
    process.exit(1);
  }
  process.exit(result.status ?? 1);
}
