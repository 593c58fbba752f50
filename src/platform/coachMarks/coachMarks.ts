/** One highlighted control of a tour. */
export interface CoachTarget {
  identify: string;
  /** CSS selector of the marked control. */
  element: string;
  radius: number;
  /** Colour of the shadow around the highlight. */
  color: string;
  enableTargetTab: boolean;
  enableOverlayTab: boolean;
  skipAlign: 'bottomRight' | 'centerRight';
  content: {
    align: 'top' | 'bottom';
    margin: number;
    text: string;
    previousText: string | null;
    nextText: string | null;
  };
}

export interface CoachSettings {
  textSkip: string;
  opacityShadow: number;
  paddingFocus: number;
  focusAnimationMs: number;
  unFocusAnimationMs: number;
  pulseAnimationMs: number;
}

export interface CoachEvents {
  onClickTarget(target: CoachTarget): void;
  onFinish(): void;
  onSkip(): void;
}

/** Darkens the screen and walks the user through the targets one at a time. */
export interface CoachMarkOverlay {
  show(targets: readonly CoachTarget[], settings: CoachSettings, events: CoachEvents): void;
  isShowing(): boolean;
}

/** Remembers what it was asked to show; tests drive the events themselves. */
export class FakeCoachMarks implements CoachMarkOverlay {
  shown: { targets: readonly CoachTarget[]; settings: CoachSettings; events: CoachEvents }[] = [];
  showing = false;
  show(targets: readonly CoachTarget[], settings: CoachSettings, events: CoachEvents): void {
    this.shown.push({ targets, settings, events });
    this.showing = true;
  }
  isShowing(): boolean {
    return this.showing;
  }
}
