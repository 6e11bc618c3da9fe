// Fails when npm's audit finds a high or critical advisory in the dependencies the app and
// server ship (dev tools left out). Where the registry's audit endpoint does not answer, it
// says so and passes: nothing could be checked, which is not a finding.
import { spawnSync } from 'node:child_process';
import { auditVerdict } from './audit-verdict.mjs';

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const run = spawnSync(npm, ['audit', '--omit=dev', '--json'], { encoding: 'utf8' });
const verdict = auditVerdict(run.stdout ?? '', run.status);
for (const line of verdict.lines) console.log(line);
process.exit(verdict.ok ? 0 : 1);
