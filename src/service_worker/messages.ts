// What the page asks of the service worker (src/service_worker/sw.ts).

/** Fetch the build files the worker does not hold yet, so that every screen opens offline. */
export const fetchRemainingFilesMessage = { type: 'fetch-remaining-files' } as const;
