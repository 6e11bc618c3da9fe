/** The file:// URL of an absolute path; each segment escaped, so '#', '%' and spaces survive. */
export function fileUrl(path: string): string {
  return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
}
