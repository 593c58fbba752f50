import { describe, expect, it } from 'vitest';
import { DatePickerScreenController } from './datePicker';

const request = { initial: new Date(2024, 2, 5), first: new Date(1900, 4, 5), last: new Date(2024, 2, 31) };

describe('the date picker screen', () => {
  it('answers once; a second picker counts the first as cancelled', async () => {
    const screen = new DatePickerScreenController();
    const first = screen.show(request);
    const firstSession = screen.open!;
    const second = screen.show(request);
    expect(await first).toBeNull();
    firstSession.answer(new Date(2024, 2, 1)); // too late: already replaced
    screen.open!.answer(new Date(2024, 2, 7));
    screen.open?.answer(null);
    expect(await second).toEqual(new Date(2024, 2, 7));
    expect(screen.open).toBeNull();
  });
});
