/**
 * Knows whether the running code is part of a transaction's own call chain.
 *
 * A request on the shared connection from inside `Database.transaction(fn)`
 * would wait in the queue behind the transaction, which waits for it: a hang
 * with no error. The transaction body runs inside an async function with a
 * name unique to its connection; the engine's async stack traces (V8: Chrome,
 * Node) keep that frame on the stack of every `await` continuation of the
 * body, so a request made anywhere in that chain, before or after an await,
 * in a helper it awaits or inside Promise.all, is recognised and refused.
 * Code in `.then` callbacks or timers is not an await continuation and is
 * treated as coming from elsewhere (it queues); other engines see only the
 * synchronous part. Requests from elsewhere are never refused.
 */

let serial = 0;

export class TransactionBoundaryError extends Error {
  constructor(statement: string) {
    super(
      `Request on the shared connection from inside a running transaction: ${statement}. ` +
        'Send it through the transaction object the transaction hands in; on the shared connection it would wait ' +
        'for the transaction to end, and the transaction waits for it.',
    );
    this.name = 'TransactionBoundaryError';
  }
}

/** Statement texts for an error message, shortened. */
export function describeStatements(sqls: readonly string[]): string {
  const text = sqls.map((s) => s.replace(/\s+/g, ' ').trim()).join('; ');
  return JSON.stringify(text.length > 240 ? `${text.slice(0, 240)}…` : text);
}

export class TransactionGuard {
  private readonly frame = `pakunoTransactionChain_${++serial}_`;
  private readonly active = { depth: 0 };
  /** Runs `body` under the marked frame; its await chain carries the mark. */
  readonly run: <T>(body: () => Promise<T>) => Promise<T>;

  constructor() {
    const active = this.active;
    const holder = {
      async [this.frame]<T>(body: () => Promise<T>): Promise<T> {
        active.depth++;
        try {
          return await body();
        } finally {
          active.depth--;
        }
      },
    };
    this.run = holder[this.frame] as <T>(body: () => Promise<T>) => Promise<T>;
  }

  /** Whether the caller runs inside a transaction body of this connection that has not finished. */
  insideChain(): boolean {
    if (this.active.depth === 0) return false;
    const limit = Error.stackTraceLimit;
    Error.stackTraceLimit = Infinity;
    const stack = new Error().stack ?? '';
    Error.stackTraceLimit = limit;
    return stack.includes(this.frame);
  }

  /** The error to reject a request with, or null when it may queue; `sqls` is only read when refused. */
  refusal(sqls: () => readonly string[]): TransactionBoundaryError | null {
    return this.insideChain() ? new TransactionBoundaryError(describeStatements(sqls())) : null;
  }
}
