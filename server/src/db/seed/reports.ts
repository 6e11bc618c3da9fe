import { reportFileName } from '@center/contract';
import { LAB_PANELS, RADIOLOGY_STUDIES } from './catalogue.js';
import type { LabPanel } from './catalogue.js';
import { DEMO_ACCOUNTS } from './demoAccounts.js';
import type { DemoAccount, UserType } from './demoAccounts.js';
import { CENTER_NAME } from './document.js';
import type { DocumentSection, ReportDocument, ResultRow } from './document.js';
import { REPORT_PLAN } from './reportPlan.js';
import type { ReportPlan } from './reportPlan.js';
import type { ReportTextColumn } from '../reportColumns.js';

export interface SeedReport {
  row: Record<ReportTextColumn, string> & { ASREF: number; ASNOTIFSENT: string };
  document: ReportDocument;
  /** File name on the results host → document; empty for a report without PDF. */
  pdfs: ReadonlyArray<{ name: string; document: ReportDocument }>;
  /** File names the results host answers with 200 and a "PDF not found" page. */
  notFoundPages: readonly string[];
}

const CHECK_COLUMNS: Record<UserType, { by: ReportTextColumn; date: ReportTextColumn; viewed: ReportTextColumn }> = {
  patients: { by: 'ASPCHKBY', date: 'ASPCHKDTE', viewed: 'ASPVIEWED' },
  doctors: { by: 'ASDCHKBY', date: 'ASDCHKDTE', viewed: 'ASDVIEWED' },
  guarantors: { by: 'ASGCHKBY', date: 'ASGCHKDTE', viewed: 'ASGVIEWED' },
  agents: { by: 'ASACHKBY', date: 'ASACHKDTE', viewed: 'ASAVIEWED' },
};

const pad = (n: number): string => String(n).padStart(2, '0');

/** Local "yyyy-MM-dd HH:mm:ss", the form the report dates travel in. */
export function formatDateTime(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

function daysBefore(now: Date, days: number, hours: number, minutes: number): Date {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, hours, minutes, 0);
  return d;
}

/** Deterministic pseudo-random numbers so every seeding produces the same values. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function account(userId: string | undefined, type: UserType): DemoAccount | undefined {
  if (userId === undefined) return undefined;
  const found = DEMO_ACCOUNTS.find((a) => a.userId === userId && a.userType === type);
  if (!found) throw new Error(`report plan names unknown ${type} account ${userId}`);
  return found;
}

function resultRows(panel: LabPanel, next: () => number): ResultRow[] {
  return panel.tests.map((test) => {
    const span = test.high - test.low;
    const roll = next();
    // Roughly one value in eight lies outside the range, as in real panels.
    const value = roll < 0.06 ? test.low - span * 0.15 * next() : roll > 0.94 ? test.high + span * 0.2 * next() : test.low + span * (0.1 + 0.8 * next());
    const flag = value < test.low ? 'L' : value > test.high ? 'H' : '';
    return {
      test: test.name,
      result: value.toFixed(test.decimals),
      unit: test.unit,
      range: `${test.low.toFixed(test.decimals)} - ${test.high.toFixed(test.decimals)}`,
      flag,
    };
  });
}

function labPages(plan: Extract<ReportPlan, { dept: 'L' }>, next: () => number): DocumentSection[][] {
  const pages: DocumentSection[][] = plan.panels.map((id) => {
    const panel = LAB_PANELS[id];
    return [{
      kind: 'results', title: panel.title, rows: resultRows(panel, next),
      note: `Specimen: ${panel.specimen}. Method: ${panel.method}. H = above, L = below the reference range.`,
    }];
  });
  pages.push([
    {
      kind: 'text', title: 'Interpretation',
      paragraphs: [
        'Results should be interpreted together with the clinical picture and previous results.',
        'Values flagged H or L lie outside the reference range of this laboratory; a single value slightly outside the range is often of no clinical significance.',
      ],
    },
    {
      kind: 'text', title: 'Quality and accreditation',
      paragraphs: ['All analyses were performed under internal quality control with daily calibration. Reference ranges apply to adults.'],
    },
  ]);
  return pages;
}

function radiologyPages(plan: Extract<ReportPlan, { dept: 'R' }>): DocumentSection[][] {
  const study = RADIOLOGY_STUDIES[plan.study];
  return [
    [
      { kind: 'text', title: 'Technique', paragraphs: [study.technique] },
      { kind: 'text', title: 'Findings', paragraphs: study.findings },
    ],
    [
      { kind: 'text', title: 'Impression', paragraphs: study.impression },
      { kind: 'text', title: 'Comparison', paragraphs: ['No prior examination available for comparison at this center.'] },
    ],
  ];
}

function attachmentPages(plan: ReportPlan, name: string, next: () => number): DocumentSection[][] {
  if (plan.dept === 'R') {
    return [[{ kind: 'images', title: `Attachment ${name}: key images`, captions: ['Series 1, image 12', 'Series 1, image 18', 'Series 2, image 4', 'Series 2, image 9'] }]];
  }
  const panel = LAB_PANELS[plan.panels[0]!];
  return [[{
    kind: 'results', title: `Attachment ${name}: previous results (${panel.title})`, rows: resultRows(panel, next),
    note: 'Values from the previous visit, shown for comparison.',
  }]];
}

/** Appendix pages after the report's own, up to `total` pages in all. */
function padded(pages: DocumentSection[][], total: number | undefined): DocumentSection[][] {
  const appendix = Array.from({ length: Math.max(0, (total ?? 0) - pages.length) }, (_, i): DocumentSection[] => [{
    kind: 'text', title: `Appendix ${i + 1}: method notes`,
    paragraphs: [
      `Note ${i + 1}. Each analyte is measured in duplicate; the reported value is the mean of both runs when they agree within the method's tolerance.`,
      'Samples outside the stability window are rejected and the patient is asked for a new sample.',
    ],
  }]);
  return [...pages, ...appendix];
}

function buildOne(plan: ReportPlan, ref: number, now: Date, index: number): SeedReport {
  const next = random(1000 + index);
  const patient = account(plan.patient, 'patients')!;
  const doctor = account(plan.doctor, 'doctors');
  const guarantor = account(plan.guarantor, 'guarantors');
  const secondGuarantor = account(plan.secondGuarantor, 'guarantors');
  const agent = account(plan.agent, 'agents');
  const reported = daysBefore(now, plan.daysAgo, 10 + (index % 6), (index * 7) % 60);
  const collected = daysBefore(now, plan.daysAgo + 1, 8, (index * 11) % 60);
  const year = String(reported.getFullYear());
  const reportKey = `${plan.branch}-${year}-${ref}`;
  const [first, ...rest] = patient.name.split(' ');
  const description = plan.dept === 'L' ? plan.panels.map((p) => LAB_PANELS[p].title).join(', ') : RADIOLOGY_STUDIES[plan.study].title;
  const attachments = plan.attachments ?? [];
  const hasPdf = plan.pdf !== false && plan.pdf !== 'notFoundPage';

  const row: SeedReport['row'] = {
    ASREF: ref, ASBRCH: plan.branch, ASYEAR: year, ASDEPT: plan.dept, ASID: patient.code, ASPWD: '',
    ASCDTE: formatDateTime(collected), ASRDTE: formatDateTime(reported),
    ASPATT: patient.gender === 'F' ? 'Mrs.' : 'Mr.', ASPATL: rest.join(' '), ASPATF: first ?? '',
    ASSEX: patient.gender ?? '', ASAGENT: agent?.code ?? '', ASAGENTN: agent?.name ?? '',
    ASDOCT: doctor?.code ?? '', ASDOCTN: doctor?.name ?? '', ASGUAR1: guarantor?.code ?? '', ASGUAR2: secondGuarantor?.code ?? '',
    ASCATEG: plan.agent ? 'REF' : 'OPD', ASDESC: description, TRANSFERED: 'Y', ASUPLDTE: formatDateTime(reported),
    ASPCHKDTE: '', ASPCHKBY: '', ASDCHKDTE: '', ASDCHKBY: '', ASGCHKDTE: '', ASGCHKBY: '', ASACHKDTE: '', ASACHKBY: '',
    ASNOTIFSENT: 'false', ASPVIEWED: '', ASDVIEWED: '', ASAVIEWED: '', ASGVIEWED: '',
    ASPDFREP: hasPdf ? 'Y' : 'N', ASPDFATT: attachments.join(','), ASPATT_X: '',
  };
  for (const type of plan.viewedBy ?? []) row[CHECK_COLUMNS[type].viewed] = 'Y';
  const holders: Record<UserType, DemoAccount | undefined> = { patients: patient, doctors: doctor, guarantors: guarantor, agents: agent };
  for (const type of plan.checkedBy ?? []) {
    row[CHECK_COLUMNS[type].by] = holders[type]?.userId ?? type;
    row[CHECK_COLUMNS[type].date] = formatDateTime(daysBefore(now, Math.max(plan.daysAgo - 2, 0), 18, 5));
  }

  const fields = [
    { label: 'Patient', value: `${row.ASPATT} ${patient.name}` },
    { label: 'Patient no.', value: patient.code.padStart(6, '0') },
    { label: 'Sex', value: patient.gender ?? '-' },
    { label: 'Referred by', value: doctor?.name ?? agent?.name ?? 'Self' },
    { label: 'Collected', value: row.ASCDTE },
    { label: 'Reported', value: row.ASRDTE },
  ];
  const title = plan.dept === 'L' ? 'Laboratory Report' : 'Radiology Report';
  const signature = plan.dept === 'L' ? 'Validated by: Dr. Nadine Chahine, Clinical Pathologist' : 'Reported by: Dr. Fadi Haddad, Consultant Radiologist';
  const document: ReportDocument = {
    centerName: CENTER_NAME, title, reportKey, fields, signature,
    pages: padded(plan.dept === 'L' ? labPages(plan, next) : radiologyPages(plan), plan.pages),
  };
  const file = { branch: plan.branch, year, ref };
  const pdfs = hasPdf
    ? [
        { name: reportFileName(file), document },
        ...attachments.map((name) => ({
          name: reportFileName({ ...file, attachment: name }),
          document: { ...document, title: `${title} - attachment ${name}`, pages: attachmentPages(plan, name, next) },
        })),
      ]
    : [];
  return { row, document, pdfs, notFoundPages: plan.pdf === 'notFoundPage' ? [reportFileName(file)] : [] };
}

/** The planned reports with their references numbered per branch and year, oldest first. */
export function buildSeedReports(now: Date): SeedReport[] {
  const order = REPORT_PLAN.map((plan, index) => ({ plan, index })).sort((a, b) => b.plan.daysAgo - a.plan.daysAgo);
  const counters = new Map<string, number>();
  const built: SeedReport[] = [];
  for (const { plan, index } of order) {
    const year = daysBefore(now, plan.daysAgo, 12, 0).getFullYear();
    const key = `${plan.branch}/${year}`;
    const ref = (counters.get(key) ?? 10) + 1;
    counters.set(key, ref);
    built.push(buildOne(plan, ref, now, index));
  }
  return built;
}
