// npm start: install when needed, build the app, serve it from the local mock server.
// --dev also keeps `vite build --watch` running, so a page reload picks up source changes.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { binPath, demoServerEnv, ensureDependencies, repoRoot, runBin } from './lib.mjs';

const host = '127.0.0.1';
/**
 * An empty PORT also falls back to 8080, which ?? would let through.
 */
const port = process.env.PORT || '8080';
const devMode = process.argv.includes('--dev');
const fallbackAccount = { mobile: '13800000000', password: 'abc123' };

/**
 * Reads the account from the TypeScript seed through tsx. The import is dynamic because tsx may
 * not be installed until ensureDependencies has run, so call this after it.
 */
async function demoAccount() {
  try {
    const { tsImport } = await import('tsx/esm/api');
    const seed = await tsImport(
      pathToFileURL(path.join(repoRoot, 'mock-server/seed/accounts.ts')).href,
      import.meta.url,
    );
    const account = seed.DEMO_ACCOUNT ?? seed.DEMO;
    if (typeof account?.mobile === 'string' && typeof account?.password === 'string') return account;
  } catch {
    // The seed may be mid-edit; the documented account still applies.
  }
  return fallbackAccount;
}

/**
 * Listening for these signals turns off Node's default exit, so this process lives on until the
 * server's exit settles main.
 */
function forwardSignals(children) {
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, () => {
      for (const child of children) if (child.exitCode === null) child.kill(signal);
    });
  }
}

async function main() {
  if (!(await ensureDependencies())) return 1;
  if ((await runBin('vite', ['build'])) !== 0) {
    console.error('vite build failed');
    return 1;
  }
  const account = await demoAccount();

  // Only stdout is piped, because the handler below must read the address from it; it is echoed on
  // to the terminal.
  const server = spawn(process.execPath, ['--import', 'tsx', 'mock-server/main.ts'], {
    cwd: repoRoot,
    env: demoServerEnv(process.env, { host, port }),
    stdio: ['inherit', 'pipe', 'inherit'],
  });
  const children = [server];
  if (devMode) {
    children.push(spawn(process.execPath, [binPath('vite'), 'build', '--watch'], { cwd: repoRoot, stdio: 'inherit' }));
  }
  forwardSignals(children);

  let announced = false;
  let pending = '';
  server.stdout.on('data', (data) => {
    process.stdout.write(data);
    if (announced) return;
    // Output can arrive split anywhere, so chunks are gathered until the whole line, newline
    // included, matches; otherwise a URL cut in two could be printed short.
    pending += data.toString();
    const listening = /mock server listening on (http:\/\/\S+)\r?\n/.exec(pending);
    if (listening) {
      announced = true;
      pending = '';
      console.log(`app: ${listening[1].replace(/\/?$/, '/')}`);
      console.log(`demo account: mobile ${account.mobile}, password ${account.password}`);
    }
  });

  return new Promise((resolve) => {
    server.on('error', (error) => {
      console.error(`could not start the mock server: ${error.message}`);
      resolve(1);
    });
    server.on('exit', (code, signal) => {
      // A watcher left running would keep this process alive after the server has gone.
      for (const child of children) if (child !== server && child.exitCode === null) child.kill('SIGTERM');
      // code is null when a signal ended the server: Ctrl+C or SIGTERM counts as a normal stop
      // (0), any other signal as a failure (1).
      resolve(code ?? (signal === 'SIGINT' || signal === 'SIGTERM' ? 0 : 1));
    });
  });
}

process.exitCode = await main();
