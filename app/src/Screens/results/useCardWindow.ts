import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { sameReport, type Report } from '../../web_services/report';
import { BLOCK_CARDS, BlockHeights, sameWindow } from './cardWindow';
import type { CardWindow } from './cardWindow';

/** Cards drawn before the list's size is known: enough for a tall phone. */
const FIRST_CARDS = 12;

interface CardWindowView {
  /** The cards to draw and the room around them. */
  shown: CardWindow;
  /** The element that scrolls, and the one inside it that holds the rooms and the cards. */
  scrollerRef: RefObject<HTMLDivElement | null>;
  windowRef: RefObject<HTMLDivElement | null>;
}

/** The same reports in the same order: a mark or a check changes a card, not where cards are. */
function sameOrder(a: readonly Report[], b: readonly Report[]): boolean {
  if (a.length !== b.length) return false;
  return a.every((report, i) => sameReport(report, b[i]!));
}

/**
 * Draws the cards that reach within a screen of the view, in blocks (`cardWindow.ts`). A
 * scroll event that moves no block's boundary changes no state.
 */
export function useCardWindow(reports: readonly Report[]): CardWindowView {
  const scrollerRef = useRef<HTMLDivElement>(null);
  const windowRef = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState<CardWindow>(() => ({ from: 0, to: Math.min(FIRST_CARDS, reports.length), before: 0, after: 0 }));
  const [heights] = useState(() => new BlockHeights(reports.length));
  // What is drawn, for the handlers: the state of the last commit.
  const drawn = useRef({ shown, reports, measuredReports: reports });
  const place = useRef<() => void>(() => undefined);
  const measure = useRef<() => void>(() => undefined);
  // The window last asked for: a scroll that asks for it again makes React do nothing at all.
  const wanted = useRef(shown);

  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    const box = windowRef.current;
    if (scroller === null || box === null) return undefined;
    measure.current = (): void => {
      const { shown: now, reports: list, measuredReports } = drawn.current;
      const rooms = box.children;
      const tops: number[] = [];
      for (let card = now.from; card < Math.min(now.to, list.length); card += BLOCK_CARDS) {
        const element = rooms[1 + card - now.from];
        if (element === undefined) return;
        tops.push(element.getBoundingClientRect().top);
      }
      const end = rooms[rooms.length - 1]?.getBoundingClientRect().top;
      if (end === undefined || tops.length === 0 || end <= tops[0]!) return;
      tops.push(end);
      const measured = heights.measure(now.from / BLOCK_CARDS, tops.slice(1).map((top, i) => top - tops[i]!), list === measuredReports);
      drawn.current.measuredReports = list;
      if (measured !== 'nothing new') place.current();
    };
    place.current = (): void => {
      const view = scroller.clientHeight;
      // Hidden under another page: nothing to follow until it shows again.
      if (view === 0) return;
      const top = scroller.scrollTop;
      const next = heights.windowFor(top - view, top + 2 * view);
      if (sameWindow(wanted.current, next)) return;
      wanted.current = next;
      setShown(next);
    };
    const onScroll = (): void => place.current();
    const resized = new ResizeObserver(() => {
      measure.current();
      place.current();
    });
    resized.observe(scroller);
    resized.observe(box);
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      resized.disconnect();
      scroller.removeEventListener('scroll', onScroll);
    };
  }, [heights]);

  useLayoutEffect(() => {
    const last = drawn.current;
    if (reports !== last.reports && !sameOrder(last.reports, reports)) heights.reset(reports.length);
    drawn.current = { ...last, shown, reports };
    measure.current();
    place.current();
  }, [heights, reports, shown]);

  return { shown, scrollerRef, windowRef };
}
