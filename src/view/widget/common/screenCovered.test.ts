// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { screenCovered } from './screenCovered';

describe('whether the page is covered', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it.each([
    ['nothing over the page', '', undefined, false],
    ['a dialog', '<div role="dialog" aria-modal="true"></div>', undefined, true],
    ['a sort menu that is not open', '<ion-popover class="overlay-hidden" aria-modal="true"></ion-popover>', undefined, false],
    ['an open sort menu', '<ion-popover aria-modal="true"></ion-popover>', undefined, true],
    ['the sheet that is let through', '<div role="dialog" data-sheet></div>', '[data-sheet]', false],
    ['another dialog over that sheet', '<div role="dialog" data-sheet></div><div role="alertdialog"></div>', '[data-sheet]', true],
  ])('%s', (_name, html, besides, covered) => {
    document.body.innerHTML = html;
    expect(screenCovered(besides)).toBe(covered);
  });
});
