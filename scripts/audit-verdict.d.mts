export declare function auditVerdict(stdout: string, exitStatus: number | null): { ok: boolean; checked: boolean; lines: string[] };
