// Prints what the test runs of scripts/test.sh found: per project the tests
// passed and failed, the time of each run, and last the line CI reads,
// "N passed, N failed".
const fs = require('node:fs');
const path = require('node:path');

const [dir, cores] = process.argv.slice(2);
const projects = new Map();
let passed = 0;
let failed = 0;

for (const file of fs.readdirSync(dir).filter((f) => f.endsWith('.json'))) {
  const run = JSON.parse(fs.readFileSync(path.join(dir, file), 'utf8'));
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
