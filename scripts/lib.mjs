// Shared by start.mjs and test.mjs. Node built-ins only: this runs before the dependencies exist.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, statSync, utimesSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const isWindows = process.platform === 'win32';

/** Runs a command with the terminal attached; resolves to its exit code (1 when it could not start). */
export function run(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: repoRoot,
      stdio: 'inherit',
      shell: isWindows && !path.isAbsolute(command),
      ...options,
    });
    child.on('error', (error) => {
      console.error(`could not run ${command}: ${error.message}`);
      resolve(1);
    });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

/** Runs an installed package's command line with this Node, without going through npx. */
export function runBin(packageName, args, options = {}) {
  return run(process.execPath, [binPath(packageName), ...args], options);
}

export function binPath(packageName) {
  const packageDir = path.join(repoRoot, 'node_modules', packageName);
  const manifest = JSON.parse(readFileSync(path.join(packageDir, 'package.json'), 'utf8'));
  const bin = typeof manifest.bin === 'string' ? manifest.bin : Object.values(manifest.bin ?? {})[0];
  if (!bin) throw new Error(`${packageName} has no command line`);
  return path.join(packageDir, bin);
}

function installIsStale() {
  const installedLock = path.join(repoRoot, 'node_modules', '.package-lock.json');
  const lock = path.join(repoRoot, 'package-lock.json');
  if (!existsSync(path.join(repoRoot, 'node_modules')) || !existsSync(installedLock)) return true;
  return existsSync(lock) && statSync(lock).mtimeMs > statSync(installedLock).mtimeMs;
}

/** Installs the dependencies when node_modules is missing or older than package-lock.json. */
export async function ensureDependencies() {
  if (!installIsStale()) return true;
  console.log('installing dependencies (npm ci)');
  let code = await run('npm', ['ci', '--no-audit', '--no-fund']);
  if (code !== 0) {
    console.log('npm ci failed; trying npm install');
    code = await run('npm', ['install', '--no-audit', '--no-fund']);
  }
  if (code !== 0) {
    console.error('installing the dependencies failed');
    return false;
  }
  // npm install may rewrite package-lock.json after node_modules; keep the next start from reinstalling.
  const installedLock = path.join(repoRoot, 'node_modules', '.package-lock.json');
  if (existsSync(installedLock)) {
    const now = new Date();
    utimesSync(installedLock, now, now);
  }
  return true;
}

/**
 * The environment of the demo's stand-in server (`npm start`): the built app, and never the
 * test controls under /__mock__/, whatever the calling shell has set.
 */
export function demoServerEnv(env, { host, port }) {
  return { ...env, STATIC_DIR: 'dist', MOCK_TEST_ROUTES: '0', HOST: host, PORT: port };
}
