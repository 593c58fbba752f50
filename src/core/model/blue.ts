import { reader } from './fields';

export interface BlueMap {
  name: string | null;
  address: string | null;
  type: number | null;
  connected: boolean | null;
}

/** The remembered printer, in the form kept under the printer preference key. */
export class Blue {
  constructor(
    public name: string | null = null,
    public address: string | null = null,
    public type: number | null = null,
    public connected: boolean | null = null,
  ) {}

  static fromJson(map: Record<string, unknown>): Blue {
    const r = reader('Blue', map);
    const connected = map.connected;
    if (connected !== undefined && connected !== null && typeof connected !== 'boolean') {
      throw new Error('Blue.fromJson: "connected" must be a boolean');
    }
    return new Blue(r.text('name'), r.text('address'), r.int('type'), (connected as boolean | null | undefined) ?? null);
  }

  toJson(): BlueMap {
    return { name: this.name, address: this.address, type: this.type, connected: this.connected };
  }
}

export function blueFromJson(text: string): Blue {
  return Blue.fromJson(JSON.parse(text) as Record<string, unknown>);
}

export function blueToJson(blue: Blue): string {
  return JSON.stringify(blue.toJson());
}
