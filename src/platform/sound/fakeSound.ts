import type { SoundName, SoundPlayer } from './sound';

/** Silent player that remembers what was played, for tests. */
export class FakeSoundPlayer implements SoundPlayer {
  readonly plays: SoundName[] = [];

  play(name: SoundName): Promise<void> {
    this.plays.push(name);
    return Promise.resolve();
  }

  clear(): void {
    this.plays.length = 0;
  }
}
