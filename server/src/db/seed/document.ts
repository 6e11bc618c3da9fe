// One report document, rendered both as a PDF (results host) and as the HTML form.

export interface DocumentField {
  label: string;
  value: string;
}

export interface ResultRow {
  test: string;
  result: string;
  unit: string;
  range: string;
  flag: '' | 'H' | 'L';
}

export type DocumentSection =
  | { kind: 'results'; title: string; note: string; rows: readonly ResultRow[] }
  | { kind: 'text'; title: string; paragraphs: readonly string[] }
  | { kind: 'images'; title: string; captions: readonly string[] };

export interface ReportDocument {
  centerName: string;
  title: string;
  reportKey: string;
  fields: readonly DocumentField[];
  /** Each page holds the sections listed for it. */
  pages: ReadonlyArray<readonly DocumentSection[]>;
  signature: string;
}

export const CENTER_NAME = 'Halvern Medical Center';
