import 'fake-indexeddb/auto';

if (typeof document !== 'undefined') {
  await import('@testing-library/jest-dom/vitest');
  const { configure } = await import('@testing-library/react');
  // findBy and waitFor wait for what they need; their default one-second window is too short for a
  // busy machine, where one role query over a whole frame in jsdom (accessible names, a computed style
  // per ancestor for visibility) takes a second or more by itself, so the window closed with the
  // element already on screen. They still return as soon as the element is there.
  configure({ asyncUtilTimeout: 15_000 });
}

// The app loads its texts for the service's error codes with the first answer that names one (a file
// fetched in the browser, a module loaded here). Loaded up front, so that a test on fake timers does
// not wait on the real clock for it; the client's own test of that load runs in a registry of its own.
const { loadErrorCodeTexts } = await import('@/shared/api/api_error.ts');
await loadErrorCodeTexts();
