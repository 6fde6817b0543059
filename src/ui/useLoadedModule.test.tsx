/*
 * Drives useLoadedModule with promises that the test settles by hand, so the state before and
 * after arrival can each be checked. A small component draws the module's text or "waiting", and
 * an error boundary turns what the hook throws into readable text.
 */
import { act, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useLoadedModule } from './useLoadedModule.ts';

class Boundary extends Component<{ children: ReactNode }, { error?: unknown }> {
  state: { error?: unknown } = {};
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  render() {
    return this.state.error ? <p>failed: {String(this.state.error)}</p> : this.props.children;
  }
}

/**
 * A promise's executor runs synchronously, so both functions are assigned before the return, which
 * is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

function Shows({ load }: { load: () => Promise<{ text: string }> }) {
  const module = useLoadedModule(load);
  return <p>{module ? module.text : 'waiting'}</p>;
}

describe('useLoadedModule', () => {
  it('draws nothing of the module until it arrives, then draws it', async () => {
    const code = deferred<{ text: string }>();
    // Created once per render call, so `load` keeps its identity when Shows redraws itself; a
    // changed identity would run the hook's effect and load again.
    render(<Shows load={() => code.promise} />);
    expect(screen.getByText('waiting')).toBeInTheDocument();
    await act(async () => code.resolve({ text: 'chart' }));
    expect(screen.getByText('chart')).toBeInTheDocument();
  });

  it('hands a module that cannot be loaded to the error boundary', async () => {
    // React reports the caught error on the console as well.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    const code = deferred<{ text: string }>();
    render(
      <Boundary>
        <Shows load={() => code.promise} />
      </Boundary>,
    );
    await act(async () => code.reject(new Error('gone')));
    expect(screen.getByText('failed: Error: gone')).toBeInTheDocument();
    quiet.mockRestore();
  });
});
