// Adds up the unit and browser test reports into one line: "N passed, N failed".
import { existsSync, readFileSync } from 'node:fs';

function read(path) {
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : undefined;
}

const unit = read('.reports/unit.json');
const e2e = read('.reports/e2e.json');
const passed = (unit?.numPassedTests ?? 0) + (e2e?.stats?.expected ?? 0) + (e2e?.stats?.flaky ?? 0);
const failed = (unit?.numFailedTests ?? 0) + (e2e?.stats?.unexpected ?? 0);
if (!unit) console.log('No unit test report: the run stopped before the unit tests.');
if (!e2e) console.log('No browser test report: the run stopped before the browser tests.');
console.log(`${passed} passed, ${failed} failed`);
const node24 = read('.reports/unit-node24.json');
if (node24) console.log(`on Node 24, unit and service tests: ${node24.numPassedTests} passed, ${node24.numFailedTests} failed`);
