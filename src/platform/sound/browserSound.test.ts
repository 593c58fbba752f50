import { describe, expect, it } from 'vitest';
import {
  BrowserSoundPlayer,
  installSoundUnlock,
  type AudioContextLike,
  type BrowserSoundOptions,
} from './browserSound';

class FakeContext implements AudioContextLike {
  state = 'running';
  readonly destination = 'speakers';
  decodes: number[] = [];
  started: unknown[] = [];
  resumable = true;
  failDecode = false;

  async resume() {
    if (this.resumable) this.state = 'running';
  }

  async decodeAudioData(data: ArrayBuffer) {
    if (this.failDecode) throw new Error('cannot decode');
    this.decodes.push(data.byteLength);
    return { decodedFrom: data.byteLength };
  }

  createBufferSource() {
    const source = {
      buffer: null as unknown,
      connect: (to: unknown) => {
        expect(to).toBe(this.destination);
      },
      start: () => {
        this.started.push(source.buffer);
      },
    };
    return source;
  }
}

function rig(overrides: Partial<BrowserSoundOptions> = {}, ctx: FakeContext | null = new FakeContext()) {
  const fetched: string[] = [];
  const audio: string[] = [];
  const player = new BrowserSoundPlayer({
    baseUrl: '/app/',
    createContext: () => ctx,
    fetchBytes: async (url) => {
      fetched.push(url);
      return new ArrayBuffer(url.length);
    },
    createAudio: (url) => ({
      play: () => {
        audio.push(url);
      },
    }),
    startTimeoutMs: 50,
    ...overrides,
  });
  return { player, ctx, fetched, audio };
}

describe('BrowserSoundPlayer', () => {
  it('fetches and decodes each file once, starting a fresh source on every play', async () => {
    const { player, ctx, fetched } = rig();
    await player.play('coin');
    await player.play('coin');
    await player.play('success');
    expect(fetched).toEqual(['/app/sound/coin.wav', '/app/sound/success.wav']);
    expect(ctx!.decodes).toHaveLength(2);
    expect(ctx!.started).toHaveLength(3);
    expect(ctx!.started[0]).toBe(ctx!.started[1]);
  });

  it('uses an audio element when Web Audio is missing or the file does not decode', async () => {
    const none = rig({}, null);
    await none.player.play('wrong');
    expect(none.audio).toEqual(['/app/sound/wrong.mp3']);

    const ctx = new FakeContext();
    ctx.failDecode = true;
    const bad = rig({}, ctx);
    await bad.player.play('success');
    expect(bad.audio).toEqual(['/app/sound/success.wav']);
    expect(ctx.started).toHaveLength(0);
  });

  it('tries a failed download again on the next play', async () => {
    let calls = 0;
    const { player, ctx, audio } = rig({
      fetchBytes: async () => {
        calls++;
        if (calls === 1) throw new Error('offline');
        return new ArrayBuffer(4);
      },
    });
    await player.play('coin');
    await player.play('coin');
    expect(calls).toBe(2);
    expect(audio).toHaveLength(1);
    expect(ctx!.started).toHaveLength(1);
  });

  it('does not queue sounds in a context the browser keeps asleep', async () => {
    const ctx = new FakeContext();
    ctx.state = 'suspended';
    ctx.resumable = false;
    const { player, audio } = rig({}, ctx);
    await player.play('coin');
    expect(ctx.started).toHaveLength(0);
    expect(audio).toEqual(['/app/sound/coin.wav']);
  });

  it.each([
    ['autoplay refused', { createAudio: () => ({ play: () => Promise.reject(new DOMException('no', 'NotAllowedError')) }) }, null],
    ['context constructor throws', { createContext: () => { throw new Error('blocked'); } }, null],
    ['download never answers', { fetchBytes: () => new Promise<ArrayBuffer>(() => undefined) }, new FakeContext()],
  ] as const)('never rejects nor hangs when %s', async (_case, overrides, ctx) => {
    const { player } = rig(overrides as Partial<BrowserSoundOptions>, ctx);
    const t0 = Date.now();
    await expect(player.play('wrong')).resolves.toBeUndefined();
    expect(Date.now() - t0).toBeLessThan(1000);
  });
});

describe('installSoundUnlock', () => {
  it('makes the context and decodes the sounds while idle, so the first tap only wakes it', async () => {
    const ctx = new FakeContext();
    ctx.state = 'suspended';
    let made = 0;
    const { player, fetched } = rig({ createContext: () => (made++, ctx) }, ctx);
    const target = new EventTarget();
    let idle: (() => void) | null = null;
    installSoundUnlock(player, target, (run) => (idle = run));
    expect(made).toBe(0);
    idle!();
    await Promise.resolve();
    expect([made, ctx.state, fetched.length]).toEqual([1, 'suspended', 3]);
    target.dispatchEvent(new Event('pointerdown'));
    await Promise.resolve();
    expect(ctx.state).toBe('running');
    target.dispatchEvent(new Event('keydown'));
    expect([made, fetched.length]).toEqual([1, 3]);
  });

  it('asks for idle time only once the first screen is up, and a tap before that still loads the sounds', async () => {
    const ctx = new FakeContext();
    ctx.state = 'suspended';
    const { player, fetched } = rig({ createContext: () => ctx }, ctx);
    let up!: () => void;
    const after = new Promise<void>((resolve) => (up = resolve));
    let idle: (() => void) | null = null;
    installSoundUnlock(player, new EventTarget(), (run) => (idle = run), after);
    await Promise.resolve();
    expect([idle, fetched.length]).toEqual([null, 0]);
    up();
    await after;
    await Promise.resolve();
    idle!();
    await Promise.resolve();
    expect(fetched.length).toBe(3);

    const early = rig({ createContext: () => ctx }, ctx);
    const target = new EventTarget();
    installSoundUnlock(early.player, target, () => undefined, new Promise(() => undefined));
    target.dispatchEvent(new Event('pointerdown'));
    await Promise.resolve();
    expect(early.fetched.length).toBe(3);
  });
});
