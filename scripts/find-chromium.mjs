// Locates a Chromium build for the browser tests and the benchmark: CHROMIUM_PATH wins,
// then the usual command names on PATH. Never a fixed install path.
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, isAbsolute, join, resolve } from 'node:path';

const COMMAND_NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

function isExecutableFile(path) {
  try {
    if (!statSync(path).isFile()) return false;
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The full path of the Chromium to use, or undefined when none is found. */
export function findChromium(env = process.env) {
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) {
    const path = isAbsolute(configured) ? configured : resolve(configured);
    return isExecutableFile(path) ? path : undefined;
  }
  const dirs = (env.PATH ?? '').split(delimiter).filter((dir) => dir !== '');
  for (const name of COMMAND_NAMES) {
    for (const dir of dirs) {
      const candidate = join(dir, name);
      if (isExecutableFile(candidate)) return candidate;
    }
  }
  return undefined;
}

/** What to tell a person who has no Chromium. */
export function chromiumHelp(env = process.env) {
  if (env.CHROMIUM_PATH?.trim()) {
    return `CHROMIUM_PATH is set to "${env.CHROMIUM_PATH}", which is not an executable file.`;
  }
  return [
    `No Chromium found on PATH (looked for ${COMMAND_NAMES.join(', ')}).`,
    'Install it (Debian/Ubuntu: sudo apt-get install chromium) or set CHROMIUM_PATH to its executable.',
  ].join('\n');
}

/** The Chromium path, or an error that says how to get one. */
export function requireChromium(env = process.env) {
  const path = findChromium(env);
  if (path === undefined) throw new Error(chromiumHelp(env));
  return path;
}
