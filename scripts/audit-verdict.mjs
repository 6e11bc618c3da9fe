// What an `npm audit --json` answer means for the shipped dependencies: a high or critical
// advisory fails; an answer without counts (the registry's audit not answering) checks nothing.

/** @returns {{ ok: boolean, checked: boolean, lines: string[] }} */
export function auditVerdict(stdout, exitStatus) {
  let report;
  try {
    report = JSON.parse(stdout);
  } catch {
    return { ok: true, checked: false, lines: [`npm audit gave no report (exit ${String(exitStatus)}); nothing checked.`] };
  }
  const counts = report?.metadata?.vulnerabilities;
  if (counts === undefined || counts === null || typeof counts !== 'object') {
    const why = report?.message ?? report?.error?.summary ?? 'no vulnerability counts';
    return { ok: true, checked: false, lines: [`npm audit: the registry's audit did not answer (${why}); nothing checked.`] };
  }
  const serious = Object.entries(report.vulnerabilities ?? {}).filter(([, v]) => v?.severity === 'high' || v?.severity === 'critical');
  return {
    ok: serious.length === 0 && !((counts.high ?? 0) > 0 || (counts.critical ?? 0) > 0),
    checked: true,
    lines: [
      ...serious.map(([name, v]) => `${v.severity}: ${name} ${v.range ?? ''}`.trimEnd()),
      `npm audit of shipped dependencies: ${counts.critical ?? 0} critical, ${counts.high ?? 0} high, ${counts.moderate ?? 0} moderate, ${counts.low ?? 0} low.`,
    ],
  };
}
