// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { listenKeyboardWedge, WedgeBuffer } from './keyboardWedge';

/** Keys as [text, ms since the previous key]; "\n" is Enter. */
function feed(keys: [string, number][]): (string | null)[] {
  const buffer = new WedgeBuffer();
  let at = 1000;
  const codes: (string | null)[] = [];
  for (const [key, gap] of keys) {
    at += gap;
    if (key === '\n') codes.push(buffer.enter(at));
    else buffer.key(key, at);
  }
  return codes;
}

const typed = (text: string, gap: number, enterGap = gap): [string, number][] => [
  ...[...text].map((c): [string, number] => [c, gap]),
  ['\n', enterGap],
];

describe('keyboard-wedge timing', () => {
  it.each([
    ['a scanner: 5 ms apart', typed('8991002', 5), ['8991002']],
    ['just under the gap', typed('ABCD', 35), ['ABCD']],
    ['a person typing: 120 ms apart', typed('8991002', 120), [null]],
    ['too short to be a code', typed('123', 5), [null]],
    ['a slow Enter after a fast run', typed('8991002', 5, 200), [null]],
    ['slow keys before a fast run are not part of it', [['x', 300], ['y', 300], ['5', 300], ...typed('555', 4)], ['5555']],
    ['two scans in a row', [...typed('1111', 5), ...typed('2222', 5)], ['1111', '2222']],
  ] as const)('%s', (_name, keys, codes) => {
    expect(feed(keys as unknown as [string, number][])).toEqual(codes);
  });
});

describe('keyboard-wedge listener', () => {
  let stop: () => void = () => undefined;
  afterEach(() => {
    stop();
    document.body.innerHTML = '';
  });

  function listen() {
    let clock = 0;
    const codes: string[] = [];
    stop = listenKeyboardWedge((code) => codes.push(code), { now: () => clock });
    const type = (target: EventTarget, text: string, gap = 5) => {
      const events: KeyboardEvent[] = [];
      for (const key of [...text, 'Enter']) {
        clock += gap;
        const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
        target.dispatchEvent(event);
        events.push(event);
      }
      return events;
    };
    return { codes, type };
  }

  it('takes a fast run ending in Enter and keeps its Enter from pressing the focused button', () => {
    const { codes, type } = listen();
    const button = document.createElement('button');
    document.body.append(button);
    button.focus();
    const events = type(button, '4006381333931');
    expect(codes).toEqual(['4006381333931']);
    expect(events.at(-1)?.defaultPrevented).toBe(true);
  });

  it('never takes keys typed into a field', () => {
    const { codes, type } = listen();
    const input = document.createElement('input');
    document.body.append(input);
    input.focus();
    const events = type(input, '4006381333931');
    expect(codes).toEqual([]);
    expect(events.some((e) => e.defaultPrevented)).toBe(false);
  });

  it('stops listening when told', () => {
    const { codes, type } = listen();
    stop();
    type(document.body, '12345678');
    expect(codes).toEqual([]);
  });

  it.each([
    [5, ['4006381333931']],
    [60, []],
  ])('measures the gaps by when each key was pressed (%i ms apart), not by when it is handled', (gap, expected) => {
    const codes: string[] = [];
    stop = listenKeyboardWedge((code) => codes.push(code));
    [...'4006381333931', 'Enter'].forEach((key, i) => {
      const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
      Object.defineProperty(event, 'timeStamp', { value: 1000 + i * gap });
      document.body.dispatchEvent(event);
    });
    expect(codes).toEqual(expected);
  });

  describe('a quantity, money or search field', () => {
    /** Types into `input` as the browser would: keydown first, then the key lands in the field. */
    function typeInto(input: HTMLInputElement, text: string, gap: number) {
      const codes: string[] = [];
      const typed: string[] = [];
      input.addEventListener('input', () => typed.push(input.value));
      stop = listenKeyboardWedge((code) => codes.push(code));
      input.focus();
      let enter: KeyboardEvent | null = null;
      [...text, 'Enter'].forEach((key, i) => {
        const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
        Object.defineProperty(event, 'timeStamp', { value: 1000 + i * gap });
        input.dispatchEvent(event);
        if (key === 'Enter') enter = event;
        else if (!event.defaultPrevented) input.value += key;
      });
      return { codes, typed, enter: enter as KeyboardEvent | null };
    }

    function field(inputMode: string, value: string) {
      const input = document.createElement('input');
      if (inputMode === 'search') input.type = 'search';
      else input.inputMode = inputMode;
      input.value = value;
      document.body.append(input);
      return input;
    }

    it.each(['decimal', 'numeric', 'search'])('takes a scanner burst ending in Enter as a scan and puts the %s field back as it was', (mode) => {
      const input = field(mode, '2');
      const { codes, typed, enter } = typeInto(input, '8990001112223', 5);
      expect(codes).toEqual(['8990001112223']);
      expect(input.value).toBe('2');
      expect(typed.at(-1)).toBe('2'); // the screen hears the field change back
      expect(enter?.defaultPrevented).toBe(true);
    });

    it.each([
      ['typed at a person\'s speed', 'decimal', '125', 120],
      ['too short for a code', 'decimal', '12', 5],
      ['a search typed at a person\'s speed', 'search', 'Teh Celup', 120],
      ['a text field', 'text', '8990001112223', 5],
    ])('leaves %s alone', (_case, mode, text, gap) => {
      const input = field(mode, '');
      const { codes } = typeInto(input, text, gap);
      expect(codes).toEqual([]);
      expect(input.value).toBe(text);
    });
  });
});
