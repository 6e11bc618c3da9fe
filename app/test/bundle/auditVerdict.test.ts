// The shipped-dependency audit: what each answer of `npm audit --omit=dev --json` means.
import { describe, expect, it } from 'vitest';
import { auditVerdict } from '../../../scripts/audit-verdict.mjs';

/** An audit report as npm 7 and later print it, with the given advisories. */
function report(advisories: Record<string, 'low' | 'moderate' | 'high' | 'critical'>): string {
  const count = (severity: string): number => Object.values(advisories).filter((s) => s === severity).length;
  return JSON.stringify({
    auditReportVersion: 2,
    vulnerabilities: Object.fromEntries(
      Object.entries(advisories).map(([name, severity]) => [name, { name, severity, isDirect: false, via: [], range: '<1.2.3', fixAvailable: true }]),
    ),
    metadata: {
      vulnerabilities: { info: 0, low: count('low'), moderate: count('moderate'), high: count('high'), critical: count('critical'), total: Object.keys(advisories).length },
      dependencies: { prod: 120, dev: 0, optional: 3, peer: 0, peerOptional: 0, total: 122 },
    },
  });
}

describe('the shipped-dependency audit', () => {
  it.each([
    { answer: 'a high advisory', stdout: report({ 'some-parser': 'high', 'left-pad-ish': 'low' }), ok: false, checked: true, names: 'high: some-parser <1.2.3' },
    { answer: 'a critical advisory', stdout: report({ 'tar-ish': 'critical' }), ok: false, checked: true, names: 'critical: tar-ish <1.2.3' },
    { answer: 'moderate and low advisories only', stdout: report({ 'a-lib': 'moderate', 'b-lib': 'low' }), ok: true, checked: true, names: '1 moderate, 1 low' },
    { answer: 'no advisory', stdout: report({}), ok: true, checked: true, names: '0 critical, 0 high' },
    {
      answer: "the registry's refusal",
      stdout: JSON.stringify({ message: '405 Method Not Allowed - POST https://registry.example/-/npm/v1/security/advisories/bulk', error: { code: 'E405' } }),
      ok: true,
      checked: false,
      names: 'nothing checked',
    },
    { answer: 'no report at all', stdout: 'npm ERR! network unreachable', ok: true, checked: false, names: 'nothing checked' },
  ])('$answer: passes $ok, checked $checked', ({ stdout, ok, checked, names }) => {
    const verdict = auditVerdict(stdout, ok ? 0 : 1);
    expect({ ok: verdict.ok, checked: verdict.checked }).toEqual({ ok, checked });
    expect(verdict.lines.join('\n')).toContain(names);
  });
});
