/**
 * The clip shape of the sign-in tiles: the full rectangle with its bottom-right corner cut
 * off by a 45-degree edge, 20 logical pixels along each side.
 */
export const BottomRightRectangleClipper = {
  cut: 20,

  /** The closed outline for a w × h area, as points in drawing order. */
  getClip(width: number, height: number): ReadonlyArray<readonly [number, number]> {
    const c = BottomRightRectangleClipper.cut;
    return [
      [0, height],
      [width - c, height],
      [width, height - c],
      [width, 0],
      [0, 0],
    ];
  },

  /** The same outline as a CSS clip-path; independent of the size, so it never needs recomputing. */
  cssClipPath(): string {
    const c = BottomRightRectangleClipper.cut;
    return `polygon(0 100%, calc(100% - ${c}px) 100%, 100% calc(100% - ${c}px), 100% 0, 0 0)`;
  },

  /**
   * The outline mirrored, its cut at the bottom-left: the cut stays at the tile's end corner in
   * right-to-left text.
   */
  cssClipPathMirrored(): string {
    const c = BottomRightRectangleClipper.cut;
    return `polygon(100% 100%, ${c}px 100%, 0 calc(100% - ${c}px), 0 0, 100% 0)`;
  },
} as const;
