/*
 * Drives the error boundary with a child that throws on demand and a tab button outside the
 * boundary. Together the tests show that only the retry button clears the failure, and that a
 * screen which still fails brings the error view back.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ErrorScreen } from './ErrorScreen.tsx';

/**
 * A module variable, so a test can repair the child without rendering anything. Each test sets it
 * before it renders.
 */
let failing = true;
function Fragile({ label }: { label: string }) {
  if (failing) throw new Error('boom');
  return <p>{label}</p>;
}

function Harness() {
  const [tab, setTab] = useState('PRs');
  return (
    <>
      <button type="button" onClick={() => setTab('WODs')}>
        tab
      </button>
      <ErrorScreen>
        <Fragile label={tab} />
      </ErrorScreen>
    </>
  );
}

describe('error screen', () => {
  it('stays on every tab until "Reintentar", which draws the screen again', () => {
    // React and the boundary both log a caught error; the mock keeps that out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    failing = true;
    render(<Harness />);
    expect(screen.getByRole('heading', { name: 'Algo salió mal' })).toBeInTheDocument();
    expect(
      screen.getByText('Ocurrió un error inesperado. Intenta recargar la página.'),
    ).toBeInTheDocument();
    expect(screen.queryByText('boom')).toBeNull();

    failing = false;
    // The child would draw now, but a new label alone must not reset the boundary.
    fireEvent.click(screen.getByRole('button', { name: 'tab' }));
    expect(screen.getByRole('heading', { name: 'Algo salió mal' })).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    // The tab changed during the failure, so the retry draws the current label and not the one
    // that failed.
    expect(screen.getByText('WODs')).toBeInTheDocument();
  });

  it('comes back when the screen fails again', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    failing = true;
    render(<Harness />);
    fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(screen.getByRole('heading', { name: 'Algo salió mal' })).toBeInTheDocument();
  });
});
