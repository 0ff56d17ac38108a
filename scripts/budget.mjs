// Fails when the JS and CSS a first visit to the login screen downloads exceed the gzip budget.
// Counted: everything index.html imports statically (the root and login pages are part of it), plus any chunk of
// theirs and its imports.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { repoRoot } from './lib.mjs';

export const budgetBytes = 36 * 1024;
const entryKey = 'index.html';
const startPageKeys = ['src/pages/index.ts', 'src/pages/login/login.ts'];

/** Every JS and CSS file reached from the given manifest keys through static imports. */
export function reachableFiles(manifest, startKeys) {
  const files = new Set();
  const visited = new Set();
  const visit = (key) => {
    if (visited.has(key)) return;
    visited.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`${key} is not in the build manifest`);
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  startKeys.forEach(visit);
  return [...files].filter((file) => /\.(m?js|css)$/.test(file));
}

export function measureBudget(distDir = path.join(repoRoot, 'dist')) {
  const manifestPath = path.join(distDir, '.vite', 'manifest.json');
  if (!existsSync(manifestPath))
    throw new Error(`${manifestPath} is missing: run vite build (build.manifest on) first`);
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
  const startKeys = [entryKey];
  const notes = [];
  for (const page of startPageKeys) {
    if (manifest[page]) startKeys.push(page);
    else if (!existsSync(path.join(repoRoot, page))) notes.push(`${page} does not exist yet`);
  }
  // the start pages' modules share one chunk (vite.config.ts), which the HTML preloads beside the entry
  startKeys.push(...Object.keys(manifest).filter((key) => manifest[key].name === 'start'));
  const sizes = reachableFiles(manifest, startKeys).map((file) => ({
    file,
    gzipBytes: gzipSync(readFileSync(path.join(distDir, file))).length,
  }));
  const total = sizes.reduce((sum, { gzipBytes }) => sum + gzipBytes, 0);
  return { sizes, total, notes };
}

function formatKb(bytes) {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

export function checkBudget() {
  let result;
  try {
    result = measureBudget();
  } catch (error) {
    console.error(`build budget: ${error.message}`);
    return false;
  }
  for (const note of result.notes) console.log(`build budget: ${note}`);
  for (const { file, gzipBytes } of result.sizes) console.log(`  ${file.padEnd(48)} ${formatKb(gzipBytes)} gzip`);
  const within = result.total <= budgetBytes;
  const verdict = within ? 'within' : 'OVER';
  console.log(
    `build budget: ${result.total} bytes (${formatKb(result.total)}) gzip for the entry, root and login pages, ${verdict} the ${budgetBytes} byte limit`,
  );
  return within;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  process.exit(checkBudget() ? 0 : 1);
}
