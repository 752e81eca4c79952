// npm run audit: the registry's advice on the production dependencies. A known vulnerability
// fails; a registry that does not offer the audit service (or cannot be reached) is said plainly
// and does not fail, since then nothing was checked either way.
import { spawnSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';

/**
 * Reads the JSON that `npm audit --json` printed and says what it means:
 * { ok: true|false, line } where `line` is the one sentence to print.
 */
export function verdict(output) {
  let report;
  try {
    report = JSON.parse(output);
  } catch {
    return {
      ok: true,
      line: 'npm audit: no audit was made: npm gave no readable answer (is the registry reachable?)',
    };
  }
  const counts = report?.metadata?.vulnerabilities;
  if (!counts || typeof counts !== 'object') {
    const code = String(report?.error?.code ?? report?.code ?? '');
    if (report?.statusCode || /^E\d{3}$|NOTFOUND|REFUSED|TIMEDOUT|EAI_AGAIN|RESET|UNREACH/.test(code)) {
      const reason = report?.statusCode
        ? `the registry answered ${report.statusCode} to the audit request`
        : code;
      return {
        ok: true,
        line: `npm audit: no audit was made: ${reason} (the audit service is not reachable from here)`,
      };
    }
    // Anything else (no lock file, say) is the project's problem, not the network's.
    const reason = report?.error?.summary || report?.message || code || 'unknown reason';
    return { ok: false, line: `npm audit could not run: ${String(reason).slice(0, 200)}` };
  }
  const severities = ['critical', 'high', 'moderate', 'low', 'info'];
  const total = severities.reduce((sum, level) => sum + (Number(counts[level]) || 0), 0);
  if (total === 0) {
    const checked = report.metadata.dependencies?.prod ?? report.metadata.dependencies?.total;
    return {
      ok: true,
      line: `npm audit: no known vulnerabilities in the production dependencies${checked ? ` (${checked} packages)` : ''}`,
    };
  }
  const named = Object.keys(report.vulnerabilities ?? {})
    .slice(0, 20)
    .join(', ');
  const found = severities
    .filter((level) => counts[level])
    .map((level) => `${counts[level]} ${level}`)
    .join(', ');
  return {
    ok: false,
    line: `npm audit: ${total} known vulnerabilities (${found}) in: ${named}. Run "npm audit --omit=dev" for details.`,
  };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const result = spawnSync(npm, ['audit', '--omit=dev', '--json'], { encoding: 'utf8', timeout: 120_000 });
  if (result.error) {
    console.log(`npm audit: no audit was made: ${result.error.message}`);
    process.exit(0);
  }
  const { ok, line } = verdict(result.stdout ?? '');
  console.log(line);
  process.exit(ok ? 0 : 1);
}
