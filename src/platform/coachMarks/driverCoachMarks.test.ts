// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CoachTarget } from './coachMarks';
import { DriverCoachMarks } from './driverCoachMarks';

const target = (id: string): CoachTarget => ({
  identify: id,
  element: `#${id}`,
  radius: 8,
  color: '#000000',
  enableTargetTab: true,
  enableOverlayTab: false,
  skipAlign: 'bottomRight',
  content: { align: 'bottom', margin: 8, text: `Ini ${id}`, previousText: null, nextText: 'Lanjut' },
});
const settings = { textSkip: 'Lewati', opacityShadow: 0.8, paddingFocus: 4, focusAnimationMs: 0, unFocusAnimationMs: 0, pulseAnimationMs: 0 };
const events = () => ({ onClickTarget: vi.fn(), onFinish: vi.fn(), onSkip: vi.fn() });

afterEach(() => {
  document.body.innerHTML = '';
});

describe('coach marks drawn by driver.js', () => {
  it('counts as showing from the call on, while its code loads, so a second call does not start a second tour', async () => {
    document.body.innerHTML = '<button id="satu">1</button><button id="dua">2</button>';
    const overlay = new DriverCoachMarks();
    expect(overlay.isShowing()).toBe(false);
    overlay.show([target('satu'), target('dua')], settings, events());
    expect(overlay.isShowing()).toBe(true);
    overlay.show([target('dua')], settings, events());
    await vi.waitFor(() => expect(document.querySelector('.driver-popover')).not.toBeNull());
    expect(overlay.isShowing()).toBe(true);
    expect(document.querySelectorAll('.driver-popover')).toHaveLength(1);
    expect(document.querySelector('.driver-popover')?.textContent).toContain('Ini satu');
    expect(document.querySelectorAll('.pk-tour-skip')).toHaveLength(1);
  });
});
