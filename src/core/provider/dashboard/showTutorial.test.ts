import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore, setKeyValueStore } from '../../shared/keyValueStore';
import { DEFAULT_TUTOR_TEXT, PREFERENCE_KEYS, SharedTutor } from '../../shared/preferences';
import { fakePlatform } from '../../../platform';
import type { FakeCoachMarks } from '../../../platform/coachMarks/coachMarks';
import { DashboardViewModel, type TourContext } from './dashboardViewModel';

let overlay: FakeCoachMarks;
let store: MemoryKeyValueStore;

beforeEach(() => {
  vi.useFakeTimers();
  store = new MemoryKeyValueStore();
  setKeyValueStore(store);
  overlay = fakePlatform().coachMarks;
});

afterEach(() => vi.useRealTimers());

function context(shown = true) {
  const scrolls: [number, number][] = [];
  const ctx: TourContext = { isShown: () => shown, scrollBody: (y, ms) => scrolls.push([y, ms]) };
  return { ctx, scrolls };
}

async function run(ctx: TourContext) {
  const showing = new DashboardViewModel().showTutorial(ctx);
  await vi.advanceTimersByTimeAsync(999);
  const early = overlay.shown.length;
  await vi.advanceTimersByTimeAsync(1);
  await showing;
  return early;
}

describe('home tour', () => {
  it('shows the eight steps one second after a fresh dashboard, with the step buttons at the ends left out', async () => {
    expect(await run(context().ctx)).toBe(0);
    const [{ targets, settings }] = overlay.shown;
    expect(targets.map((t) => [t.identify, t.element, t.content.align, t.skipAlign])).toEqual([
      ['tToko', '[data-tour="tour-toko"]', 'bottom', 'bottomRight'],
      ['tProduk', '[data-tour="tour-produk"]', 'top', 'bottomRight'],
      ['tRiwayat', '[data-tour="tour-riwayat"]', 'top', 'bottomRight'],
      ['tPengeluaran', '[data-tour="tour-pengeluaran"]', 'top', 'bottomRight'],
      ['tLaporan', '[data-tour="tour-laporan"]', 'top', 'bottomRight'],
      ['tpenjualan', '[data-tour="tour-total"]', 'bottom', 'bottomRight'],
      ['tPengeturan', '[data-tour="tour-pengaturan"]', 'top', 'bottomRight'],
      ['tTransaksi', '[data-tour="tour-transaksi"]', 'top', 'centerRight'],
    ]);
    expect(targets[0].content).toMatchObject({ text: 'Atur data tokomu disini', previousText: null, nextText: 'Selanjutnya >', margin: 20 });
    expect(targets[7].content).toMatchObject({ previousText: '< Sebelumnya', nextText: null });
    expect(targets[3].content).toMatchObject({ previousText: '< Sebelumnya', nextText: 'Selanjutnya >' });
    expect(targets.every((t) => t.radius === 5 && t.color === '#2888AB' && t.enableTargetTab && !t.enableOverlayTab)).toBe(true);
    expect(settings).toEqual({
      textSkip: 'SKIP INTRO >>',
      opacityShadow: 0.8,
      paddingFocus: 10,
      focusAnimationMs: 600,
      unFocusAnimationMs: 600,
      pulseAnimationMs: 500,
    });
  });

  it.each(['finish', 'skip'] as const)('a %s clears home and writes every other flag back as it was', async (how) => {
    const stored = { ...(JSON.parse(DEFAULT_TUTOR_TEXT) as Record<string, boolean>), scan: false, laporan: false };
    await SharedTutor.saveDataTutor(JSON.stringify(stored));
    await run(context().ctx);
    const { events } = overlay.shown[0];
    if (how === 'finish') events.onFinish();
    else events.onSkip();
    await vi.advanceTimersByTimeAsync(0);
    const saved = store.values.get(PREFERENCE_KEYS.tutor) ?? '';
    expect(saved).toBe(JSON.stringify({ ...stored, home: false }));
    expect(Object.keys(JSON.parse(saved) as object)).toEqual(Object.keys(JSON.parse(DEFAULT_TUTOR_TEXT) as object));

    overlay.showing = false;
    await run(context().ctx);
    expect(overlay.shown).toHaveLength(1);
  });

  it.each([
    { flags: 'not json', why: 'damaged text' },
    { flags: '{"toko":true}', why: 'no home value' },
    { flags: '{"home":"true"}', why: 'home as text' },
    { flags: '[true]', why: 'an array' },
  ])('shows no tour for $why', async ({ flags }) => {
    await SharedTutor.saveDataTutor(flags);
    await run(context().ctx);
    expect(overlay.shown).toHaveLength(0);
  });

  it('waits for a screen that is shown, and starts no second tour over a running one', async () => {
    await run(context(false).ctx);
    expect(overlay.shown).toHaveLength(0);
    await run(context().ctx);
    await run(context().ctx);
    expect(overlay.shown).toHaveLength(1);
  });

  it('a tap on the Pengeluaran tile scrolls the body 100 ms later', async () => {
    const { ctx, scrolls } = context();
    await run(ctx);
    const { targets, events } = overlay.shown[0];
    events.onClickTarget(targets[1]);
    events.onClickTarget(targets[3]);
    await vi.advanceTimersByTimeAsync(99);
    expect(scrolls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(scrolls).toEqual([[150, 300]]);
  });
});
