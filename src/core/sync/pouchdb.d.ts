// The few parts of PouchDB this app uses (the packages ship no types of their own).
declare module 'pouchdb-core' {
  interface PouchOptions {
    adapter?: string;
    revs_limit?: number;
    auto_compaction?: boolean;
    skip_setup?: boolean;
    fetch?: (url: string | Request, init?: RequestInit) => Promise<Response>;
  }
  interface Replication extends PromiseLike<unknown> {
    on(event: string, listener: (info: unknown) => void): Replication;
    cancel(): void;
    /** A sync's two ways (only on the result of `sync`). */
    push?: Replication;
    pull?: Replication;
  }
  interface ChangesFeed {
    on(event: string, listener: (info: unknown) => void): ChangesFeed;
    cancel(): void;
  }
  class PouchDB {
    constructor(name: string, options?: PouchOptions);
    static plugin(plugin: unknown): typeof PouchDB;
    static replicate(from: PouchDB | string, to: PouchDB | string, options?: object): Replication;
    sync(other: PouchDB | string, options?: object): Replication;
    allDocs(options: object): Promise<{ rows: { key: string; id: string; value?: { rev: string; deleted?: boolean }; doc?: unknown; error?: string }[]; total_rows: number }>;
    bulkDocs(docs: object[], options?: object): Promise<({ ok?: boolean; id?: string; rev?: string; error?: string | boolean; status?: number } | { error: unknown })[]>;
    changes(options: { live: true; since: string | number }): ChangesFeed;
    changes(options: { since: string | number; limit?: number; include_docs?: boolean; conflicts?: boolean }): Promise<{ results: { id: string; seq: string | number; doc?: unknown }[]; last_seq: string | number }>;
    get(id: string, options?: object): Promise<unknown>;
    put(doc: object): Promise<{ ok: boolean; id: string; rev: string }>;
    info(): Promise<{ doc_count: number; update_seq: string | number; db_name: string }>;
    destroy(): Promise<unknown>;
    close(): Promise<void>;
  }
  export default PouchDB;
}
declare module 'pouchdb-adapter-memory' {
  const plugin: unknown;
  export default plugin;
}
declare module 'pouchdb-adapter-idb' {
  const plugin: unknown;
  export default plugin;
}
declare module 'pouchdb-adapter-http' {
  const plugin: unknown;
  export default plugin;
}
declare module 'pouchdb-replication' {
  const plugin: unknown;
  export default plugin;
}
