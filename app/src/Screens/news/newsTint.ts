// The list's tints alternate by position: the theme colour, mostly transparent, then a beige.
// By position rather than by a toggle flipped on each drawing, so a redraw never swaps them.
const TINTS = ['var(--app-news-tint-brand)', 'var(--app-news-tint-beige)'] as const;

export function newsCardTint(index: number): string {
  return TINTS[index % 2]!;
}
