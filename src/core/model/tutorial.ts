import { TUTOR_KEYS } from '../shared/preferences';

export type TutorKey = (typeof TUTOR_KEYS)[number];

/** The tour flags; true means that screen's tour is still due, null that the stored text had no value. */
export type Tutorial = Record<TutorKey, boolean | null>;

/** Reads the stored flags; a value that is not a boolean (or the text not an object) throws. */
export function tutorialFromJson(text: string): Tutorial {
  const map: unknown = JSON.parse(text);
  if (typeof map !== 'object' || map === null || Array.isArray(map)) throw new Error('Tutorial.fromJson: expected an object');
  const values = map as Record<string, unknown>;
  const flags = {} as Tutorial;
  for (const key of TUTOR_KEYS) {
    const v = values[key];
    if (v !== undefined && v !== null && typeof v !== 'boolean') {
      throw new Error(`Tutorial.fromJson: "${key}" must be a boolean`);
    }
    flags[key] = v ?? null;
  }
  return flags;
}

/** Every flag, in the stored key order. */
export function tutorialToJson(flags: Tutorial): string {
  return JSON.stringify(Object.fromEntries(TUTOR_KEYS.map((key) => [key, flags[key]])));
}
