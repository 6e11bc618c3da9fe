import { useCallback, useContext, useEffect, useEffectEvent, useRef } from 'react';
import { EntryContext, NavigatorContext } from './contexts';
import type { AppNavigator, EntryHandle } from './types';

/** The navigator of the screen being drawn. */
export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error('useNavigator outside NavigatorHost');
  return navigator;
}

/** The handle of the entry this screen or dialog is drawn in. */
export function useEntryHandle(): EntryHandle {
  const { entry } = useContext(EntryContext);
  if (entry === null) throw new Error('useEntryHandle outside NavigatorHost');
  return entry.handle;
}

/** Lets a screen refuse the system back action while it is shown: the guard returns false. */
export function useWillPop(guard: () => boolean): void {
  const { entry } = useContext(EntryContext);
  const ask = useEffectEvent(guard);
  useEffect(() => {
    if (entry === null) return;
    entry.setWillPop(() => ask());
    return () => entry.setWillPop(undefined);
  }, [entry]);
}

const abortedSignal = AbortSignal.abort();

/**
 * The signal flows started by this screen run on: aborted when the screen leaves the stack
 * or unmounts. Read it when a flow starts (in an effect or a handler), never while drawing.
 */
export function useScreenSignal(): () => AbortSignal {
  const { entry } = useContext(EntryContext);
  const mounted = useRef<AbortSignal>(abortedSignal);
  useEffect(() => {
    // A fresh controller per mount: StrictMode's trial unmount aborts only its own.
    const controller = new AbortController();
    mounted.current = entry === null ? controller.signal : AbortSignal.any([controller.signal, entry.handle.signal]);
    return () => {
      controller.abort();
    };
  }, [entry]);
  return useCallback(() => mounted.current, []);
}
