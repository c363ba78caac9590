import { useLayoutEffect, useSyncExternalStore } from 'react';

// How many tab frames (each with its bottom bar or rail) are mounted, for views outside the frame
// that must keep clear of the navigation: the message bar.
let mountedFrames = 0;
const listeners = new Set<() => void>();

function subscribe(onChange: () => void): () => void {
  listeners.add(onChange);
  return () => listeners.delete(onChange);
}

function setMountedFrames(count: number): void {
  mountedFrames = count;
  for (const listener of listeners) listener();
}

const anyFrameMounted = () => mountedFrames > 0;

/** Marks a tab frame as mounted while the calling view is. */
export function useMarkTabFrame(): void {
  useLayoutEffect(() => {
    setMountedFrames(mountedFrames + 1);
    return () => setMountedFrames(mountedFrames - 1);
  }, []);
}

/** Whether a tab frame, and with it the bottom bar or the rail, is on screen. */
export function useTabFrameShown(): boolean {
  return useSyncExternalStore(subscribe, anyFrameMounted, anyFrameMounted);
}
