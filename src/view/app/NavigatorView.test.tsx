// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { navigator } from '../../core/routes/navigator';
import { NavigatorView, RoutePage } from './NavigatorView';

afterEach(cleanup);

describe('a route name that is not in the table', () => {
  it.each(['/nope', '/Dashboard', '/dashboard/'])('%j draws the not-found page with the name', (name) => {
    const { container } = render(<RoutePage entry={{ key: 1, name }} active />);
    expect(container.querySelector(`[data-route="${name}"]`)?.textContent).toBe(`404 Not Found !! \n${name}`);
  });
});

describe('a page drawn ahead', () => {
  it('is in the document hidden under the top page, and the push that opens it shows that same element', async () => {
    await act(async () => void navigator.pushNamedAndRemoveUntil('/ahead-top', () => false));
    const { container } = render(<NavigatorView />);
    await act(async () => navigator.prepare('/ahead-next'));
    const drawn = container.querySelector('[data-route="/ahead-next"]');
    expect(drawn?.textContent).toContain('/ahead-next');
    expect(drawn?.classList.contains('route-page--active')).toBe(false);
    expect(navigator.stack.map((e) => e.name)).toEqual(['/ahead-top']);
    expect(container.querySelector('.route-page--active')?.getAttribute('data-route')).toBe('/ahead-top');

    await act(async () => void navigator.pushReplacementNamed('/ahead-next'));
    expect(navigator.stack.map((e) => e.name)).toEqual(['/ahead-next']);
    expect(navigator.ahead).toBeNull();
    const shown = container.querySelector('.route-page--active');
    expect(shown).toBe(drawn);
    expect(container.querySelectorAll('[data-route="/ahead-next"]')).toHaveLength(1);
    // a later push of the same name is a page of its own
    await act(async () => void navigator.pushNamed('/ahead-other'));
    await act(async () => void navigator.pushNamed('/ahead-next'));
    expect(container.querySelectorAll('[data-route="/ahead-next"]')).toHaveLength(2);
  });
});
