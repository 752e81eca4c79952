// What npm run audit makes of the registry's answers.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { verdict } from './audit.mjs';

const report = (vulnerabilities, found = {}) =>
  JSON.stringify({
    auditReportVersion: 2,
    vulnerabilities: found,
    metadata: { vulnerabilities, dependencies: { prod: 120, total: 900 } },
  });
const none = { info: 0, low: 0, moderate: 0, high: 0, critical: 0, total: 0 };

test('a clean report passes and says so', () => {
  assert.deepEqual(verdict(report(none)), {
    ok: true,
    line: 'npm audit: no known vulnerabilities in the production dependencies (120 packages)',
  });
});

test('any finding fails and names the packages', () => {
  const result = verdict(report({ ...none, low: 1, high: 2, total: 3 }, { fastify: {}, 'find-my-way': {} }));
  assert.equal(result.ok, false);
  assert.match(result.line, /3 known vulnerabilities \(2 high, 1 low\) in: fastify, find-my-way/);
});

test('a registry without the audit service, or none at all, passes with a plain line', () => {
  for (const [answer, reason] of [
    [
      JSON.stringify({
        message: '405 Method Not Allowed - POST https://r/-/npm/v1/security/advisories/bulk',
        statusCode: 405,
        error: { summary: '' },
      }),
      /answered 405/,
    ],
    [
      JSON.stringify({ error: { code: 'ENOTFOUND', summary: 'getaddrinfo ENOTFOUND registry' } }),
      /ENOTFOUND/,
    ],
    ['', /no readable answer/],
  ]) {
    const result = verdict(answer);
    assert.equal(result.ok, true);
    assert.match(result.line, /^npm audit: no audit was made: /);
    assert.match(result.line, reason);
  }
});

test('a failure of the project itself fails', () => {
  const result = verdict(
    JSON.stringify({ error: { code: 'ENOLOCK', summary: 'This command requires an existing lockfile.' } }),
  );
  assert.deepEqual(result, {
    ok: false,
    line: 'npm audit could not run: This command requires an existing lockfile.',
  });
});
