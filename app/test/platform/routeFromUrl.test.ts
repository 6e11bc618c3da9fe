import { describe, expect, it } from 'vitest';
import { routeFromUrl } from '../../src/platform/common/routeFromUrl';

describe('the route an app link names', () => {
  it.each([
    ['medicalcenter://news', '/news'],
    ['medicalcenter:///pdfViewer', '/pdfViewer'],
    ['medicalcenter://mainMenu/', '/mainMenu'],
    ['medicalcenter://pdfViewer?branch=L&year=2024&ref=15&dept=L', '/pdfViewer?branch=L&year=2024&ref=15&dept=L'],
    ['medicalcenter:///pdfViewer/?ref=15#top', '/pdfViewer?ref=15'],
    ['medicalcenter://', ''],
    ['not a url', ''],
  ])('%s names "%s"', (url, route) => {
    expect(routeFromUrl(url)).toBe(route);
  });
});
