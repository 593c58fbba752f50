// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageErrorBoundary } from './PageErrorBoundary';

afterEach(cleanup);

describe('a screen that fails to draw', () => {
  it('shows the failure and can try again instead of blanking the app', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let broken = true;
    function Screen() {
      if (broken) throw new Error('not a number: "Infinity"');
      return <p>Dashboard</p>;
    }
    render(
      <PageErrorBoundary>
        <Screen />
      </PageErrorBoundary>,
    );
    expect(screen.getByRole('alert').textContent).toContain('not a number: "Infinity"');
    broken = false;
    fireEvent.click(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(screen.getByText('Dashboard')).toBeTruthy();
  });
});
