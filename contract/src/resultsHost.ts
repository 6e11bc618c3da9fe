// The results host: report PDFs and news pictures, each a GET by file name.

export const RESULTS_PATHS = { pdf: '/view_pdfs.php', image: '/view_images.php' } as const;

/** The query member that carries the file name, percent-encoded. */
export const RESULTS_QUERY = { pdf: 'PDFName', image: 'ImageName' } as const;

/** The text the host answers for a name it does not know (some hosts with status 200). */
export const RESULTS_NOT_FOUND = { pdf: 'PDF not found', image: 'Image not found' } as const;

export interface ReportFileName {
  branch: string;
  year: string;
  ref: string | number;
  /** An attachment's name from "ASPDFATT"; empty or absent for the main report. */
  attachment?: string;
}

/** "L_2026_17.pdf" for the main report, "L_2026_17_2.pdf" for its attachment 2. */
export function reportFileName({ branch, year, ref, attachment }: ReportFileName): string {
  const base = `${branch}_${year}_${String(ref)}`;
  return attachment === undefined || attachment === '' ? `${base}.pdf` : `${base}_${attachment}.pdf`;
}

/** The attachment names "ASPDFATT" lists, comma-separated; none when it is empty. */
export function attachmentNames(list: string): string[] {
  return list === '' ? [] : list.split(',');
}
