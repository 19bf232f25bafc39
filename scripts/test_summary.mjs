// Adds up the unit and browser test reports into one line: "N passed, N failed", and names what failed
// last, so the end of the log says which tests to look at.
import { existsSync, readFileSync } from 'node:fs';

function read(path) {
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : undefined;
}

// A file that fails before its tests run (an import that cannot be resolved) has no failed test of its own.
const brokenFiles = (report) =>
  (report?.testResults ?? []).filter(
    (file) => file.status === 'failed' && !file.assertionResults.some((test) => test.status === 'failed'),
  );

function failedUnitTests(report) {
  return (report?.testResults ?? []).flatMap((file) => {
    const path = file.name.replace(`${process.cwd()}/`, '');
    const failed = file.assertionResults.filter((test) => test.status === 'failed');
    if (failed.length === 0 && file.status === 'failed')
      return [`${path} › did not run: ${file.message.split('\n')[0]}`];
    return failed.map((test) => `${path} › ${test.fullName}`);
  });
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
const failed = (unit?.numFailedTests ?? 0) + brokenFiles(unit).length + (e2e?.stats?.unexpected ?? 0);
const failures = [
  ...failedUnitTests(unit),
  ...(e2e?.suites ?? []).flatMap((suite) => failedJourneys(suite)),
  ...failedUnitTests(node24).map((title) => `on Node 24: ${title}`),
];
if (failures.length > 0) console.log(`Failed:\n${failures.map((title) => `  ${title}`).join('\n')}`);
if (!unit) console.log('No unit test report: the run stopped before the unit tests.');
if (!e2e) console.log('No browser test report: the run stopped before the browser tests.');
console.log(`${passed} passed, ${failed} failed`);
if (node24) {
  const failedOn24 = node24.numFailedTests + brokenFiles(node24).length;
  console.log(`on Node 24, unit and service tests: ${node24.numPassedTests} passed, ${failedOn24} failed`);
}
