import type { Page, Route } from '@playwright/test';
import { apiOrigin } from './dev_api.ts';

// Layout shift as the browser scores it (the sum of every `layout-shift` entry), with what moved for a
// failure's message.

export interface LayoutShifts {
  total: number;
  moved: string[];
}

type Shift = PerformanceEntry & {
  value: number;
  hadRecentInput: boolean;
  sources: { node?: Node; previousRect: DOMRectReadOnly; currentRect: DOMRectReadOnly }[];
};

function observeShifts(): void {
  const shifts: LayoutShifts = { total: 0, moved: [] };
  (window as unknown as { layoutShifts: LayoutShifts }).layoutShifts = shifts;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as Shift[]) {
      if (entry.hadRecentInput) continue;
      shifts.total += entry.value;
      for (const source of entry.sources) {
        const node = source.node;
        const name =
          node instanceof Element
            ? `<${node.tagName.toLowerCase()} ${node.className.toString().slice(0, 40)}> "${node.textContent?.slice(0, 30)}"`
            : `"${node?.textContent?.slice(0, 30)}"`;
        shifts.moved.push(
          `${entry.value.toFixed(3)} ${name} y ${source.previousRect.y}->${source.currentRect.y}, h ${source.previousRect.height}->${source.currentRect.height}`,
        );
      }
    }
    // Buffered: what shifted before the observer came counts too.
  }).observe({ type: 'layout-shift', buffered: true });
}

/** Counts shifts from now on. */
export async function watchLayoutShifts(page: Page): Promise<void> {
  await page.evaluate(observeShifts);
}

/** Counts shifts from the start of every navigation after this call. */
export async function watchLayoutShiftsFromNavigation(page: Page): Promise<void> {
  await page.addInitScript(observeShifts);
}

export async function layoutShifts(page: Page): Promise<LayoutShifts> {
  return page.evaluate(() => (window as unknown as { layoutShifts: LayoutShifts }).layoutShifts);
}

/** Two frames: what the last answer changed is drawn. */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/**
 * Holds the service's answers to every read (GET) until `release`, so the screen shows its loading
 * state for as long as the test needs; writes go through.
 */
export async function holdServiceReads(page: Page): Promise<{ release: () => void }> {
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(`${apiOrigin}/**`, async (route: Route) => {
    if (route.request().method() === 'GET') await released;
    await route.fallback();
  });
  return { release };
}
