// The counts of npm test's runs, read from the report each runner writes beside its own output,
// and the one closing line that adds them up. A report that is missing or unreadable is said so
// in that line, never a crash at the end of a long run.
import { existsSync, readFileSync } from 'node:fs';

/** Vitest's JSON report (the unit tests through ng test, the backend tests). */
function vitest(text) {
  const report = JSON.parse(text);
  return {
    passed: report.numPassedTests,
    failed: report.numFailedTests,
    skipped: report.numPendingTests + report.numTodoTests,
  };
}

/** The summary at the end of node --test's TAP report (its last lines, after every test's). */
function nodeTap(text) {
  const total = (name) => {
    const found = [...text.matchAll(new RegExp(`^# ${name} (\\d+)$`, 'gm'))].at(-1);
    if (!found) throw new Error(`no "# ${name}" line`);
    return Number(found[1]);
  };
  return {
    passed: total('pass'),
    failed: total('fail') + total('cancelled'),
    skipped: total('skipped') + total('todo'),
  };
}

/** Playwright's JSON report. */
function playwright(text) {
  const { stats } = JSON.parse(text);
  return { passed: stats.expected + stats.flaky, failed: stats.unexpected, skipped: stats.skipped };
}

/** The WebKit run's own outcome. */
function webkit(text) {
  const { passed, failed, skipped } = JSON.parse(text);
  return { passed, failed, skipped };
}

export const formats = { vitest, nodeTap, playwright, webkit };

/** The counts in `file`, written in `format`; undefined when there is none to read. */
export function readCounts(format, file) {
  try {
    const counts = existsSync(file) ? formats[format](readFileSync(file, 'utf8')) : undefined;
    return counts && Object.values(counts).every(Number.isInteger) ? counts : undefined;
  } catch {
    return undefined;
  }
}

/**
 * One line for all the runs, kinds in the order given: `kinds` maps a kind (unit, backend, ...)
 * to the counts of its runs (undefined for a run whose report could not be read).
 */
export function summaryLine(kinds) {
  const sum = { passed: 0, failed: 0, skipped: 0 };
  const parts = [];
  const unread = [];
  for (const [kind, runs] of kinds) {
    if (runs.some((counts) => counts === undefined)) unread.push(kind);
    const read = runs.filter(Boolean);
    for (const key of Object.keys(sum)) sum[key] += read.reduce((n, counts) => n + counts[key], 0);
    parts.push(`${kind} ${read.reduce((n, counts) => n + counts.passed, 0)}`);
  }
  return (
    `all tests: ${sum.passed} passed, ${sum.failed} failed, ${sum.skipped} skipped` +
    ` (passed: ${parts.join(', ')})` +
    (unread.length ? `; no report read for ${unread.join(', ')}` : '')
  );
}
