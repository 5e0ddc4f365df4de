// The browser tests' counts from Playwright's JSON report. On CI a failed test runs once more: one
// that then passes counts as passed and is named here, so a flaky test stays in sight.
const { readFileSync, writeFileSync } = require('node:fs');

const [reportPath, stepPath] = process.argv.slice(2);
const report = JSON.parse(readFileSync(reportPath, 'utf8'));

function* specs(suite, titles = []) {
  const here = suite.title ? [...titles, suite.title] : titles;
  for (const spec of suite.specs ?? []) yield { titles: [...here, spec.title], spec };
  for (const child of suite.suites ?? []) yield* specs(child, here);
}

for (const suite of report.suites ?? []) {
  for (const { titles, spec } of specs(suite)) {
    for (const test of spec.tests ?? []) {
      if (test.status !== 'flaky') continue;
      const first = test.results?.find((result) => result.status !== 'passed');
      console.log(`!! flaky (passed on its retry): ${titles.join(' › ')}`);
      if (first?.error?.message) console.log(first.error.message.split('\n').slice(0, 6).join('\n'));
    }
  }
}
const { expected, unexpected, flaky } = report.stats;
writeFileSync(stepPath, JSON.stringify({ passed: expected + flaky, failed: unexpected || (report.errors?.length ? 1 : 0) }));
