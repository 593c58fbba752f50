/** The text key-value store behind the preference accessors. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

/** Survives restarts: the origin's localStorage. */
export class LocalStorageKeyValueStore implements KeyValueStore {
  constructor(private readonly storage: Storage = localStorage) {}

  async get(key: string): Promise<string | null> {
    return this.storage.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    this.storage.setItem(key, value);
  }
}

/** Lives as long as the process: tests, or a browser that refuses storage. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
}

function browserStorage(): Storage | null {
  try {
    // Reading the property itself throws where storage is blocked.
    return typeof localStorage !== 'undefined' && localStorage ? localStorage : null;
  } catch {
    return null;
  }
}

let current: KeyValueStore | null = null;

export function getKeyValueStore(): KeyValueStore {
  if (!current) {
    const storage = browserStorage();
    current = storage ? new LocalStorageKeyValueStore(storage) : new MemoryKeyValueStore();
  }
  return current;
}

/** Replaces the store (tests); null goes back to the default on next use. */
export function setKeyValueStore(store: KeyValueStore | null): void {
  current = store;
}
