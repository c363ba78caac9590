// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { createBrowserHistory, locationOf } from './history.ts';

/**
 * Create this before moving: the browser fires `popstate` later, and a listener added after the
 * event would wait for ever.
 */
const popped = () =>
  new Promise<PopStateEvent>((resolve) => window.addEventListener('popstate', resolve, { once: true }));

describe('createBrowserHistory', () => {
  it("knows each entry's key and how far back or forward a press of the browser's buttons went", async () => {
    // A null state makes the history start afresh at index 0, whatever entry an earlier test left.
    window.history.replaceState(null, '', '/start');
    const history = createBrowserHistory();
    const first = history.location;
    expect(first.pathname).toBe('/start');
    const listener = vi.fn();
    history.listen(listener);

    history.push(locationOf('/a?x=1', { tab: true }));
    history.push(locationOf('/b'));
    expect(window.location.pathname).toBe('/b');

    const back = popped();
    // The entries have indexes 0, 1 and 2, so going from "/b" to "/start" gives 0 - 2 = -2.
    history.go(-2);
    await back;
    expect(listener).toHaveBeenLastCalledWith(
      expect.objectContaining({ pathname: '/start', key: first.key }),
      -2,
    );

    const forward = popped();
    // From index 0 to 1 the distance is 1, and the tab state comes back from the entry's own
    // `history.state`.
    history.go(1);
    await forward;
    expect(listener).toHaveBeenLastCalledWith(
      expect.objectContaining({ pathname: '/a', search: '?x=1', state: { tab: true } }),
      1,
    );
  });

  it('gives an entry made outside the app a key of its own but no distance, as it cannot be undone', async () => {
    window.history.replaceState(null, '', '/start');
    const history = createBrowserHistory();
    const listener = vi.fn();
    history.listen(listener);
    window.history.pushState(null, '', '/outside');
    // Two entries are needed: going back from "/beyond" lands on "/outside", which has no stored
    // key or index, whereas one alone would lead back to "/start".
    window.history.pushState(null, '', '/beyond');

    const back = popped();
    window.history.back();
    await back;
    expect(listener).toHaveBeenLastCalledWith(expect.objectContaining({ pathname: '/outside' }), undefined);
    expect(history.location.key).toEqual(expect.any(String));
  });
});
