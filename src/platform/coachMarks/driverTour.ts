import { driver, type Driver, type DriveStep } from 'driver.js';
import 'driver.js/dist/driver.css';
import type { CoachEvents, CoachSettings, CoachTarget } from './coachMarks';
import './coachMarks.css';

/** Coach marks drawn by driver.js: taps on the highlight step on, taps on the shadow do nothing. */
export function driveTour(targets: readonly CoachTarget[], settings: CoachSettings, events: CoachEvents): Driver {
  let ended = false;
  const skip = document.createElement('button');
  skip.type = 'button';
  skip.className = 'pk-tour-skip';
  skip.textContent = settings.textSkip;

  const end = (how: 'finish' | 'skip') => {
    if (ended) return;
    ended = true;
    skip.remove();
    tour.destroy();
    if (how === 'finish') events.onFinish();
    else events.onSkip();
  };
  skip.addEventListener('click', () => end('skip'));

  const steps: DriveStep[] = targets.map((target) => ({
    element: target.element,
    disableActiveInteraction: false,
    popover: {
      description: target.content.text,
      side: target.content.align === 'top' ? 'top' : 'bottom',
      align: 'center',
      showButtons: [...(target.content.previousText ? ['previous' as const] : []), ...(target.content.nextText ? ['next' as const] : [])],
      prevBtnText: target.content.previousText ?? '',
      nextBtnText: target.content.nextText ?? '',
    },
    onHighlightStarted: () => {
      skip.dataset.align = target.skipAlign;
    },
  }));

  const tour = driver({
    steps,
    animate: true,
    duration: settings.focusAnimationMs,
    overlayColor: targets[0].color,
    overlayOpacity: settings.opacityShadow,
    stagePadding: settings.paddingFocus,
    stageRadius: targets[0].radius,
    popoverOffset: targets[0].content.margin,
    popoverClass: 'pk-tour',
    allowClose: false,
    allowKeyboardControl: false,
    overlayClickBehavior: 'none',
    smoothScroll: true,
    onInteraction: (_element, _step, opts) => {
      if (opts.event.composedPath().includes(skip)) return undefined;
      if (opts.region === 'element' && opts.event.type === 'click') {
        const index = tour.getActiveIndex() ?? 0;
        const target = targets[index];
        if (target.enableTargetTab) {
          events.onClickTarget(target);
          if (index >= targets.length - 1) end('finish');
          else tour.moveNext();
        }
      }
      // The control under the highlight does not act on its own, nor does the shadow.
      return false;
    },
    onDestroyed: () => skip.remove(),
  });
  document.body.style.setProperty('--pk-tour-pulse', `${settings.pulseAnimationMs}ms`);
  tour.drive(0);
  document.body.appendChild(skip);
  return tour;
}
