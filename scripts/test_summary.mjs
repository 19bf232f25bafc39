// Adds up the unit and browser test reports into one line: "N passed, N failed", and names what failed
// last, so the end of the log says which tests to look at.
import { existsSync, readFileSync } from 'node:fs';

function read(path) {
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : undefined;
}

function failedUnitTests(report) {
  return (report?.testResults ?? []).flatMap((file) =>
    file.assertionResults
      .filter((test) => test.status === 'failed')
      .map((test) => `${file.name.replace(`${process.cwd()}/`, '')} › ${test.fullName}`),
  );
}

function failedJourneys(suite, titles = []) {
  const path = [...titles, suite.title].filter(Boolean);
  return [
    ...(suite.specs ?? [])
      .filter((spec) => spec.tests.some((test) => test.status === 'unexpected'))
      .map((spec) => `${spec.file} › ${[...path.slice(1), spec.title].join(' › ')}`),
    ...(suite.suites ?? []).flatMap((child) => failedJourneys(child, path)),
  ];
}

const unit = read('.reports/unit.json');
const e2e = read('.reports/e2e.json');
const node24 = read('.reports/unit-node24.json');
const passed = (unit?.numPassedTests ?? 0) + (e2e?.stats?.expected ?? 0) + (e2e?.stats?.flaky ?? 0);
const failed = (unit?.numFailedTests ?? 0) + (e2e?.stats?.unexpected ?? 0);
const failures = [
  ...failedUnitTests(unit),
  ...(e2e?.suites ?? []).flatMap((suite) => failedJourneys(suite)),
  ...failedUnitTests(node24).map((title) => `on Node 24: ${title}`),
];
if (failures.length > 0) console.log(`Failed:\n${failures.map((title) => `  ${title}`).join('\n')}`);
if (!unit) console.log('No unit test report: the run stopped before the unit tests.');
if (!e2e) console.log('No browser test report: the run stopped before the browser tests.');
console.log(`${passed} passed, ${failed} failed`);
if (node24) console.log(`on Node 24, unit and service tests: ${node24.numPassedTests} passed, ${node24.numFailedTests} failed`);
