import { describe, expect, it } from 'vitest';
import { routeFromUrl } from '../../src/platform/common/routeFromUrl';

describe('the route an app link names', () => {
  it.each([
    ['medicalcenter://news', '/news'],
    ['medicalcenter:///pdfViewer', '/pdfViewer'],
    ['medicalcenter://mainMenu/', '/mainMenu'],
    ['medicalcenter://', ''],
    ['not a url', ''],
  ])('%s names "%s"', (url, route) => {
    expect(routeFromUrl(url)).toBe(route);
  });
});
