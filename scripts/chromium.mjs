// Finds the Chromium the end-to-end tests drive. Playwright's own browser downloads are never used.
import { accessSync, constants } from 'node:fs';
import path from 'node:path';
import { run } from './lib.mjs';

const candidateNames = ['chromium', 'chromium-browser'];

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    const file = path.join(dir, name);
    if (isExecutable(file)) return file;
  }
  return undefined;
}

/** CHROMIUM_PATH when set, else the first Chromium on PATH; undefined when there is none. */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return isExecutable(configured) ? configured : undefined;
  for (const name of candidateNames) {
    const found = onPath(name);
    if (found) return found;
  }
  return undefined;
}

const installHint = [
  'Chromium is needed for the end-to-end tests and was not found.',
  '  Debian/Ubuntu: sudo apt-get install chromium fonts-noto-cjk',
  '  elsewhere: install Chromium and put it on PATH, or set CHROMIUM_PATH to its executable.',
].join('\n');

/** Finds Chromium, installing Debian's package when running as root on an apt system; undefined on failure. */
export async function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  if (process.env.CHROMIUM_PATH) {
    console.error(`CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable file.`);
    return undefined;
  }
  const isRoot = process.getuid?.() === 0;
  if (isRoot && onPath('apt-get')) {
    console.log('Chromium not found; installing Debian packages chromium and fonts-noto-cjk');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    const updated = (await run('apt-get', ['update'], { env })) === 0;
    const installed = updated && (await run('apt-get', ['install', '-y', 'chromium', 'fonts-noto-cjk'], { env })) === 0;
    const after = installed ? findChromium() : undefined;
    if (after) return after;
  }
  console.error(installHint);
  return undefined;
}

export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
