// Makes sure the browser tests have a Chromium: installs Debian's package when we may
// (root with apt-get, as on CI), otherwise says how to get one.
import { spawnSync } from 'node:child_process';
import { chromiumHelp, findChromium } from './find-chromium.mjs';

function onPath(command) {
  return spawnSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' }).status === 0;
}

function run(command, args) {
  console.log(`$ ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  return result.status === 0;
}

let found = findChromium();
if (found === undefined && !process.env.CHROMIUM_PATH && process.getuid?.() === 0 && onPath('apt-get')) {
  console.log('Chromium not found; installing it with apt-get.');
  if (run('apt-get', ['update']) && run('apt-get', ['install', '-y', 'chromium'])) {
    found = findChromium();
  }
}

if (found === undefined) {
  console.error(chromiumHelp());
  process.exit(1);
}
console.log(`Chromium: ${found}`);
