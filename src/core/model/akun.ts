import { debugLog, errorText } from '../../foundation/log';
import { assignFields, reader } from './fields';

export interface ProfileFields {
  nama: string;
  foto: string;
  email: string;
  hp: string;
}

/** The owner's profile, kept as JSON text in the preferences store; absent values are "". */
export class Profile implements ProfileFields {
  nama = '';
  foto = '';
  email = '';
  hp = '';

  constructor(init: Partial<ProfileFields> = {}) {
    assignFields<object>(this, init);
  }

  /** From a decoded object (also the backup file's "user"); a missing key or null gives "". */
  static fromJson(map: Record<string, unknown>): Profile {
    const r = reader('Profile', map);
    return new Profile({
      nama: r.text('nama') ?? '',
      foto: r.text('foto') ?? '',
      email: r.text('email') ?? '',
      hp: r.text('hp') ?? '',
    });
  }

  toJson(): Record<string, string> {
    return { nama: this.nama, foto: this.foto, email: this.email, hp: this.hp };
  }

  static empty(): Profile {
    return new Profile();
  }

  clone(patch: Partial<ProfileFields> = {}): Profile {
    return new Profile({ ...this.toJson(), ...patch });
  }
}

export function profileToJson(p: Profile): string {
  return JSON.stringify(p.toJson());
}

/** Nothing stored and "" both read as the empty profile; malformed JSON throws. */
export function profileFromJson(text: string | null | undefined): Profile {
  if (text === null || text === undefined || text === '') return Profile.empty();
  return Profile.fromJson(JSON.parse(text) as Record<string, unknown>);
}

/**
 * The profile as the preferences store holds it. A damaged text reads as the empty profile,
 * with a line in the debug log, so the drawer, the profile screen and a backup go on.
 */
export function storedProfile(text: string | null | undefined): Profile {
  try {
    return profileFromJson(text);
  } catch (error) {
    debugLog(`Profil tersimpan rusak, dibaca kosong: ${errorText(error)}`);
    return Profile.empty();
  }
}
