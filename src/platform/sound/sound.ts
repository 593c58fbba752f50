/** The app's short feedback sounds. */
export type SoundName = 'success' | 'coin' | 'wrong';

export interface SoundPlayer {
  /**
   * Starts the sound and returns at once. The promise settles when the sound has started, or
   * when it could not be played (muted page, autoplay refusal, missing file); it never rejects,
   * so a caller may await it to show something right after the sound starts, or ignore it.
   */
  play(name: SoundName): Promise<void>;
}

export const SOUND_FILES: Readonly<Record<SoundName, string>> = {
  success: 'sound/success.wav',
  coin: 'sound/coin.wav',
  wrong: 'sound/wrong.mp3',
};
