/*
 * Renders small components under a ProviderScope and drives their state from outside, through the
 * same container that the scope was given. Those writes run inside `act`, so React has flushed the
 * re-render before the assertions look. The providers are shared by the tests but their state
 * belongs to a container, so a new container starts from count 0 again.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer, type ProviderListenable } from './container.ts';
import { family } from './family.ts';
import { Notifier, notifierProvider } from './notifier.ts';
import { provider } from './provider.ts';
import { ProviderScope, useListen, useNotifier, useWatch } from './react.tsx';

class Counter extends Notifier<{ readonly count: number }> {
  build() {
    return { count: 0 };
  }
  /**
   * Puts a new object in place instead of changing the old one, so the previous state passed to a
   * listener still holds its old count.
   */
  set(count: number): void {
    this.state = { count };
  }
}

const counterProvider = notifierProvider('counter', () => new Counter());
const otherProvider = notifierProvider('other', () => new Counter());

/**
 * `onRender` runs in the render body, so it counts renders even when the text stays the same.
 */
function Count(props: { onRender: () => void }) {
  props.onRender();
  return <p>count {useWatch(counterProvider).count}</p>;
}

function Text(props: { source: ProviderListenable<string> }) {
  return <p>{useWatch(props.source)}</p>;
}

function Panel(props: {
  onNotifier: (notifier: Counter) => void;
  onChange: (previous: number | undefined, next: number) => void;
}) {
  props.onNotifier(useNotifier(counterProvider));
  useListen(counterProvider, (previous, next) => props.onChange(previous?.count, next.count));
  return null;
}

// Runs after a failed test too, so fake timers or a silenced console cannot leak into the next
// one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('useWatch', () => {
  it('re-renders when the watched value changes and not otherwise', () => {
    const container = new ProviderContainer();
    let renders = 0;
    render(
      <ProviderScope container={container}>
        <Count onRender={() => renders++} />
      </ProviderScope>,
    );
    expect(screen.getByText('count 0')).toBeInTheDocument();
    // Taken after mounting, so the test does not depend on how many renders a mount needs.
    const rendersAfterMount = renders;

    act(() => container.read(otherProvider.notifier).set(5));
    expect(renders).toBe(rendersAfterMount);

    act(() => container.read(counterProvider.notifier).set(2));
    expect(screen.getByText('count 2')).toBeInTheDocument();
    expect(renders).toBe(rendersAfterMount + 1);
  });

  it('fails clearly without a ProviderScope', () => {
    // React also reports an error thrown in render through console.error; this keeps the expected
    // one out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Count onRender={() => {}} />)).toThrow('no ProviderScope');
  });
});

describe('auto-dispose under React', () => {
  it('keeps a family member through a StrictMode remount and disposes it a tick after unmount', () => {
    vi.useFakeTimers();
    const started = vi.fn();
    const cancelled = vi.fn();
    const upload = family('upload', (id: string) =>
      provider(
        'upload',
        (ref) => {
          started(id);
          ref.onDispose(() => cancelled(id));
          return `uploading ${id}`;
        },
        { autoDispose: true },
      ),
    );
    const container = new ProviderContainer();
    const view = render(
      <StrictMode>
        <ProviderScope container={container}>
          <Text source={upload('proof-7')} />
        </ProviderScope>
      </StrictMode>,
    );
    // StrictMode subscribes, unsubscribes and subscribes again, leaving a moment without
    // listeners. Running the timers gives a disposal scheduled then its chance to fire, and the
    // counts below show that it dropped nothing.
    act(() => vi.runAllTimers());
    expect(screen.getByText('uploading proof-7')).toBeInTheDocument();
    expect(started).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();

    view.unmount();
    // Unmounting only takes the last listener away; the disposal itself waits for a timer.
    expect(cancelled).not.toHaveBeenCalled();
    act(() => vi.runAllTimers());
    expect(cancelled).toHaveBeenCalledExactlyOnceWith('proof-7');
  });
});

describe('useNotifier and useListen', () => {
  it('gives the new notifier after a rebuild and reports changes to the listener', () => {
    const container = new ProviderContainer();
    const heard: [number | undefined, number][] = [];
    let shown: Counter | undefined;
    render(
      <ProviderScope container={container}>
        <Panel
          onNotifier={(notifier) => {
            shown = notifier;
          }}
          onChange={(previous, next) => heard.push([previous, next])}
        />
      </ProviderScope>,
    );
    const first = shown;
    act(() => first?.set(3));
    act(() => container.invalidate(counterProvider));
    expect(shown).not.toBe(first);
    expect(shown).toBe(container.read(counterProvider.notifier));
    // A rebuild is heard like any other change: `build` returns count 0, so after `set(3)` the
    // pair is [3, 0].
    expect(heard).toEqual([
      [0, 3],
      [3, 0],
    ]);
  });
});
