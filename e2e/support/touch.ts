import type { CDPSession, Page } from '@playwright/test';

export interface Point {
  x: number;
  y: number;
}

/**
 * A touchscreen: touches go through the browser's own input pipeline (DevTools' touch input),
 * so scrolling, flings and snapping are the browser's, and a page sees real touch events.
 */
export class Touchscreen {
  private constructor(private readonly cdp: CDPSession) {}

  static async of(page: Page): Promise<Touchscreen> {
    return new Touchscreen(await page.context().newCDPSession(page));
  }

  private async send(type: 'touchStart' | 'touchMove' | 'touchEnd', touchPoints: (Point & { id?: number })[]): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
  }

  /** One finger from `from`, moved by (dx, dy) in `steps` moves, then lifted. */
  async drag(from: Point, dx: number, dy: number, steps = 10): Promise<void> {
    await this.send('touchStart', [from]);
    for (let i = 1; i <= steps; i++) await this.send('touchMove', [{ x: from.x + (dx * i) / steps, y: from.y + (dy * i) / steps }]);
    await this.send('touchEnd', []);
  }

  /** Two fingers on a horizontal line through `center`, spread from one distance to another. */
  async pinch(center: Point, fromDistance: number, toDistance: number, steps = 10): Promise<void> {
    const fingers = (distance: number) => [
      { x: center.x - distance / 2, y: center.y, id: 1 },
      { x: center.x + distance / 2, y: center.y, id: 2 },
    ];
    await this.send('touchStart', fingers(fromDistance));
    for (let i = 1; i <= steps; i++) await this.send('touchMove', fingers(fromDistance + ((toDistance - fromDistance) * i) / steps));
    await this.send('touchEnd', []);
  }

  async tap(at: Point): Promise<void> {
    await this.send('touchStart', [at]);
    await this.send('touchEnd', []);
  }
}
