// Collects the debug console for a test.
import { afterEach, beforeEach } from 'vitest';
import { setDebugSink } from '../../src/platform/debugPrint';

/** The lines printed during the current test; emptied before each test. */
export function collectConsole(): string[] {
  const lines: string[] = [];
  let previous: ((line: string) => void) | null = null;
  beforeEach(() => {
    lines.length = 0;
    previous = setDebugSink((line) => lines.push(line));
  });
  afterEach(() => {
    if (previous) setDebugSink(previous);
  });
  return lines;
}
