// npm test: lint (eslint, import cycles, unused code), typecheck, unit tests (also under two fixed time zones),
// build, build budget, end-to-end tests.
// Every step runs even when an earlier one failed, so one run shows all problems. The last line is the tally:
// tests counted by Vitest and Playwright, plus one failure for each other step that failed.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { checkBudget } from './budget.mjs';
import { ensureChromium } from './chromium.mjs';
import { ensureDependencies, repoRoot, runBin } from './lib.mjs';

const reportDir = path.join(repoRoot, '.cache', 'test-reports');
const dateTestFiles = [
  'src/core/dates/day.test.ts',
  'src/core/dates/date.test.ts',
  'src/core/dates/hotelDate.test.ts',
  // the claims' trip days and spans are calendar days of the phone's zone
  'src/pages/index/allowance/_allowanceCalc.test.ts',
  'src/pages/_parts/linkedOrders.test.ts',
];
const fixedTimeZones = ['Asia/Shanghai', 'America/New_York'];

const tally = { passed: 0, failed: 0, skipped: 0 };
let reportCount = 0;
const failedSteps = [];

function heading(text) {
  console.log(`\n=== ${text} ===`);
}

function stepFailed(name) {
  failedSteps.push(name);
  tally.failed += 1;
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

/** Runs a plain step (no test counts of its own). */
async function step(name, action) {
  heading(name);
  const ok = await action();
  if (!ok) stepFailed(name);
  return ok;
}

async function vitest(name, files, env = {}) {
  heading(name);
  const reportFile = path.join(reportDir, `vitest-${(reportCount += 1)}.json`);
  const code = await runBin(
    'vitest',
    ['run', '--passWithNoTests', '--reporter=default', '--reporter=json', `--outputFile.json=${reportFile}`, ...files],
    { env: { ...process.env, ...env } },
  );
  const report = readJson(reportFile);
  if (report) {
    tally.passed += report.numPassedTests;
    tally.failed += report.numFailedTests;
    tally.skipped += report.numPendingTests + report.numTodoTests;
  }
  // A file that fails to load, or a crash, fails the run without any failed test in the report.
  if (code !== 0 && !(report?.numFailedTests > 0)) stepFailed(name);
  else if (code !== 0) failedSteps.push(name);
}

async function playwright() {
  heading('end-to-end tests (Playwright)');
  const chromium = await ensureChromium();
  if (!chromium) {
    stepFailed('end-to-end tests (no Chromium)');
    return;
  }
  const reportFile = path.join(reportDir, 'playwright.json');
  const code = await runBin('@playwright/test', ['test', '--reporter=list,json'], {
    env: { ...process.env, CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_FILE: reportFile },
  });
  const stats = readJson(reportFile)?.stats;
  if (stats) {
    tally.passed += stats.expected + stats.flaky;
    tally.failed += stats.unexpected;
    tally.skipped += stats.skipped;
  }
  if (code !== 0 && !(stats?.unexpected > 0)) stepFailed('end-to-end tests');
  else if (code !== 0) failedSteps.push('end-to-end tests');
}

async function main() {
  if (!(await step('dependencies', ensureDependencies))) return;
  rmSync(reportDir, { recursive: true, force: true });
  mkdirSync(reportDir, { recursive: true });

  await step('lint (eslint)', async () => (await runBin('eslint', ['.'])) === 0);
  await step(
    'import cycles (import-x/no-cycle)',
    async () =>
      (await runBin('eslint', [
        '--no-config-lookup',
        '--no-inline-config',
        '-c',
        'scripts/lint/cycles.config.mjs',
        'src',
        'mock-server',
      ])) === 0,
  );
  await step('unused code (knip)', async () => (await runBin('knip', ['--no-progress'])) === 0);
  await step('typecheck (tsc)', async () => (await runBin('typescript', ['--noEmit', '-p', 'tsconfig.json'])) === 0);
  await vitest('unit tests (Vitest)', []);

  const dateFiles = dateTestFiles.filter((file) => existsSync(path.join(repoRoot, file)));
  for (const timeZone of fixedTimeZones) {
    if (dateFiles.length === 0) {
      console.log(`\n(no date tests yet: skipping the ${timeZone} run)`);
      continue;
    }
    await vitest(`date tests under TZ=${timeZone}`, dateFiles, { TZ: timeZone });
  }

  const built = await step('build (vite build)', async () => (await runBin('vite', ['build'])) === 0);
  if (!built) {
    console.log('\n(build failed: skipping the build budget and the end-to-end tests)');
    return;
  }
  await step('build budget', async () => checkBudget());
  await playwright();
}

await main();

console.log('');
if (failedSteps.length > 0) console.log(`failed steps: ${failedSteps.join('; ')}`);
const skipped = tally.skipped > 0 ? `, ${tally.skipped} skipped` : '';
console.log(`${tally.passed} passed, ${tally.failed} failed${skipped}`);
process.exitCode = failedSteps.length > 0 ? 1 : 0;
