import { debugLog, errorText } from './log';

/** What can change in the shop's data, and what each change tells its listeners. */
export interface DataChanges {
  /** A sale was saved, paid, cancelled, deleted or edited. */
  salesChanged: void;
  /** A customer was added, changed or hidden. */
  customersChanged: void;
  /** The store record was saved. */
  storeChanged: void;
  /** The owner's profile was saved. */
  profileChanged: void;
  /** Another receipt template was chosen. */
  templateChanged: void;
  /** Goods or categories were added, changed or deleted. */
  goodsChanged: void;
  /** Stock levels or settings changed other than by a sale (goods saved, received, counted). */
  stockChanged: void;
  /** A backup file was handed over and its date kept. */
  backupMade: void;
  /** Every table was replaced: from a backup file, or back to what it was before one. */
  shopReplaced: { from: 'backup' | 'undo' };
}

export type DataChange = keyof DataChanges;

type Listener<C extends DataChange> = (detail: DataChanges[C]) => unknown;

/** How an area follows changes made by others: what it does with itself on each. */
export type Follows<T> = { [C in DataChange]?: (self: T, detail: DataChanges[C]) => unknown };

/** One area tells the others what it changed; each reads again what it shows. No area calls another. */
class DataEvents {
  private readonly listeners = new Map<DataChange, Set<Listener<never>>>();

  on<C extends DataChange>(change: C, listener: Listener<C>): () => void {
    let set = this.listeners.get(change);
    if (!set) this.listeners.set(change, (set = new Set()));
    set.add(listener as Listener<never>);
    return () => set.delete(listener as Listener<never>);
  }

  /**
   * Tells every listener, in the order they came. Resolves once the work each listener returned
   * has settled (a listener that only starts its work is not waited for); a failing listener is
   * logged and never stops the others or the change that was made.
   */
  async emit<C extends DataChange>(change: C, ...[detail]: DataChanges[C] extends void ? [] : [DataChanges[C]]): Promise<void> {
    const running: unknown[] = [];
    for (const listener of [...(this.listeners.get(change) ?? [])]) {
      try {
        running.push((listener as Listener<C>)(detail as DataChanges[C]));
      } catch (error) {
        debugLog(change, errorText(error));
      }
    }
    const settled = await Promise.allSettled(running);
    for (const outcome of settled) if (outcome.status === 'rejected') debugLog(change, errorText(outcome.reason));
  }
}

export const dataEvents = new DataEvents();
