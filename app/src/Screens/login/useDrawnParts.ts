import { startTransition, useEffect, useState } from 'react';
import { nextIdleMoment } from '../../navigation/idleMoments';

/**
 * How many of the form's parts are drawn. While the splash covers it the form comes in one
 * part per idle moment, in a transition, so its drawing and layout never make one long task
 * of the splash; without a splash, or once it ends, every part is there.
 */
export function useDrawnParts(splashShown: boolean, parts: number): number {
  const [drawn, setDrawn] = useState(0);
  const pending = splashShown && drawn < parts;
  useEffect(() => {
    if (!pending) return;
    let stopped = false;
    void nextIdleMoment().then(() => {
      if (!stopped) startTransition(() => setDrawn((count) => count + 1));
    });
    return () => {
      stopped = true;
    };
  }, [pending, drawn]);
  return splashShown ? drawn : parts;
}
