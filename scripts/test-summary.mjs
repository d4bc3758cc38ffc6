// Prints the closing lines of the whole test run from the runners' JSON reports: one per part, and
// one for all. A part without its report did not run to its end (it, or a step before it, failed),
// which fails the run as a failed test does.
import { readFileSync } from 'node:fs';

function read(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

const parts = [
  {
    name: 'unit and integration',
    report: 'reports/unit.json',
    count: (r) => ({ passed: r.numPassedTests, failed: r.numFailedTests, skipped: r.numPendingTests + (r.numTodoTests ?? 0) }),
  },
  {
    name: 'Chromium',
    report: 'reports/e2e.json',
    count: (r) => ({ passed: r.stats.expected + (r.stats.flaky ?? 0), failed: r.stats.unexpected, skipped: r.stats.skipped }),
  },
  {
    name: 'Firefox and WebKit',
    report: 'reports/engines.json',
    count: (r) => ({
      passed: r.passed,
      failed: r.failed,
      skipped: r.skipped,
      failures: r.outcomes.filter((o) => !o.passed && !o.skipped).map((o) => `${o.engine} › ${o.journey} › ${o.step}`),
    }),
  },
];

const total = { passed: 0, failed: 0, skipped: 0 };
let missing = 0;
for (const part of parts) {
  const report = read(part.report);
  if (!report) {
    missing += 1;
    console.log(`${part.name}: no report (${part.report}): it did not run to its end`);
    continue;
  }
  const c = part.count(report);
  total.passed += c.passed;
  total.failed += c.failed;
  total.skipped += c.skipped;
  console.log(`${part.name}: ${c.passed} passed, ${c.failed} failed, ${c.skipped} skipped`);
  for (const failure of c.failures ?? []) console.log(`  failed: ${failure}`);
}
console.log(`tests: ${total.passed} passed, ${total.failed} failed, ${total.skipped} skipped${missing > 0 ? `, ${missing} part(s) without a report` : ''}`);
process.exit(total.failed > 0 || missing > 0 ? 1 : 0);
