// Prints what the test runs of scripts/test.sh found (Jest's and Playwright's
// JSON reports): per project the tests passed and failed, the time of each run,
// and last the line CI reads, "N passed, N failed".
const fs = require('node:fs');
const path = require('node:path');

const [dir, cores] = process.argv.slice(2);
const projects = new Map();
let passed = 0;
let failed = 0;

/** Playwright's report: suites per file, nested by describe, each spec with its tests. */
function countPlaywright(run) {
  const p = projects.get('e2e') ?? { passed: 0, failed: 0, files: 0 };
  const walk = (suite) => {
    for (const spec of suite.specs ?? []) {
      for (const test of spec.tests) {
        if (test.status === 'expected' || test.status === 'flaky') p.passed += 1;
        else if (test.status === 'unexpected') p.failed += 1;
      }
    }
    for (const inner of suite.suites ?? []) walk(inner);
  };
  for (const file of run.suites) {
    p.files += 1;
    walk(file);
  }
  // Errors outside any test: a file that cannot be loaded, a worker that died.
  p.failed += run.errors.length;
  projects.set('e2e', p);
  passed += p.passed;
  failed += p.failed;
}

for (const file of fs.readdirSync(dir).filter((f) => f.endsWith('.json'))) {
  const run = JSON.parse(fs.readFileSync(path.join(dir, file), 'utf8'));
  if (run.suites && run.stats) {
    countPlaywright(run);
    continue;
  }
  passed += run.numPassedTests;
  failed += run.numFailedTests + run.numRuntimeErrorTestSuites;
  for (const suite of run.testResults) {
    const top = path.relative(process.cwd(), suite.name).split(path.sep)[0];
    const name = top === 'src' ? 'app' : top;
    const p = projects.get(name) ?? { passed: 0, failed: 0, files: 0 };
    p.files += 1;
    for (const test of suite.assertionResults) {
      if (test.status === 'passed') p.passed += 1;
      else if (test.status === 'failed') p.failed += 1;
    }
    if (suite.status === 'failed' && suite.assertionResults.length === 0) p.failed += 1;
    projects.set(name, p);
  }
}

const times = fs.existsSync(path.join(dir, 'times'))
  ? fs.readFileSync(path.join(dir, 'times'), 'utf8').trim().split('\n').map((line) => line.split(' '))
  : [];

console.log(`\nTests on ${cores} cores:`);
for (const [name, p] of [...projects].sort()) {
  console.log(`  ${name.padEnd(8)} ${String(p.passed).padStart(4)} passed, ${p.failed} failed in ${p.files} files`);
}
for (const [name, seconds] of times) console.log(`  ${`${name}:`.padEnd(10)} ${seconds} s`);
console.log(`${passed} passed, ${failed} failed`);
