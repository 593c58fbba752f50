import { describe, expect, it } from 'vitest';
import { aspectPresets, displaySize, fitWithin, planCrop } from './cropMath';
import { CropSession, type CropRenderer } from './cropSession';

describe('fitWithin 200 × 200', () => {
  it.each([
    [4000, 3000, 200, 150],
    [3000, 4000, 150, 200],
    [1000, 1000, 200, 200],
    [1920, 1080, 200, 113],
    [100, 1000, 20, 200],
    [5000, 3, 200, 1], // a sliver keeps at least one pixel
    [200, 200, 200, 200],
    [150, 90, 150, 90], // smaller pictures are never enlarged
    [1, 1, 1, 1],
  ])('%i × %i gives %i × %i', (w, h, ow, oh) => {
    expect(fitWithin({ width: w, height: h }, 200)).toEqual({ width: ow, height: oh });
  });
});

describe('the size the crop screen shows', () => {
  it.each([
    [{ width: 160, height: 120 }, { width: 1024, height: 768 }],
    [{ width: 90, height: 300 }, { width: 307, height: 1024 }],
    [{ width: 1500, height: 1000 }, { width: 1500, height: 1000 }],
    [{ width: 4000, height: 3000 }, { width: 2048, height: 1536 }],
  ])('%o is shown at %o', (picture, shown) => {
    expect(displaySize(picture)).toEqual(shown);
  });

  it('a small picture shown enlarged still crops out at its own size', () => {
    const full = { width: 160, height: 120 };
    const shown = displaySize(full);
    expect(planCrop({ x: 0, y: 0, width: shown.width, height: shown.height }, shown, full)).toEqual({
      source: { x: 0, y: 0, width: 160, height: 120 },
      output: { width: 160, height: 120 },
    });
  });
});

describe('aspect presets', () => {
  it('starts with the picture’s own ratio, then square, 3:2, 4:3 and 16:9', () => {
    const presets = aspectPresets({ width: 3000, height: 4000 });
    expect(presets.map((p) => p.id)).toEqual(['original', '1:1', '3:2', '4:3', '16:9']);
    expect(presets.map((p) => p.ratio)).toEqual([0.75, 1, 1.5, 4 / 3, 16 / 9]);
  });
});

describe('planCrop', () => {
  it('maps the frame on the shown copy to the full picture and fits the output', () => {
    // A 4000 × 3000 photo shown at 2048 × 1536: the frame covers the middle square.
    const plan = planCrop({ x: 256, y: 0, width: 1536, height: 1536 }, { width: 2048, height: 1536 }, { width: 4000, height: 3000 });
    expect(plan.source).toEqual({ x: 500, y: 0, width: 3000, height: 3000 });
    expect(plan.output).toEqual({ width: 200, height: 200 });
  });

  it('keeps a small cropped part at its own size', () => {
    const plan = planCrop({ x: 10, y: 20, width: 120, height: 80 }, { width: 300, height: 200 }, { width: 300, height: 200 });
    expect(plan.source).toEqual({ x: 10, y: 20, width: 120, height: 80 });
    expect(plan.output).toEqual({ width: 120, height: 80 });
  });

  it('keeps a frame that reaches past the edge inside the picture', () => {
    const plan = planCrop({ x: -3, y: 190, width: 310, height: 20 }, { width: 300, height: 200 }, { width: 300, height: 200 });
    expect(plan.source).toEqual({ x: 0, y: 190, width: 300, height: 10 });
  });
});

describe('crop session', () => {
  const make = (render: CropRenderer = async () => new Blob(['jpeg'], { type: 'image/jpeg' })) =>
    new CropSession('blob:x', { width: 400, height: 300 }, { width: 800, height: 600 }, render);

  it('cancel answers null; confirm waits for the first frame report', async () => {
    const s = make();
    expect(s.canConfirm).toBe(false);
    await s.confirm();
    expect(s.done).toBe(false);
    s.cancel();
    await expect(s.result).resolves.toBeNull();
    expect(s.canConfirm).toBe(false);
  });

  it('draws the frame from the full picture; the frame follows the chosen ratio', async () => {
    const plans: unknown[] = [];
    const out = new Blob(['jpeg']);
    const s = make(async (plan) => {
      plans.push(plan);
      return out;
    });
    expect(s.ratio).toBeCloseTo(4 / 3);
    s.setAspect('16:9');
    expect(s.ratio).toBeCloseTo(16 / 9);
    s.setArea({ x: 0, y: 37.5, width: 400, height: 225 });
    await s.confirm();
    await expect(s.result).resolves.toBe(out);
    expect(plans).toEqual([{ source: { x: 0, y: 75, width: 800, height: 450 }, output: { width: 200, height: 113 } }]);
  });

  it('a failed drawing rejects the crop', async () => {
    const s = make(async () => {
      throw new Error('Gambar tidak bisa dipotong');
    });
    s.setArea({ x: 0, y: 0, width: 10, height: 10 });
    await s.confirm();
    await expect(s.result).rejects.toThrow('Gambar tidak bisa dipotong');
  });
});
