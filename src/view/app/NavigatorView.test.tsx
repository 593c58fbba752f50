// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { RoutePage } from './NavigatorView';

afterEach(cleanup);

describe('a route name that is not in the table', () => {
  it.each(['/nope', '/Dashboard', '/dashboard/'])('%j draws the not-found page with the name', (name) => {
    const { container } = render(<RoutePage entry={{ key: 1, name }} active />);
    expect(container.querySelector(`[data-route="${name}"]`)?.textContent).toBe(`404 Not Found !! \n${name}`);
  });
});
