/** What the running sync knows beyond the rows (in the worker): read by the status request. */
export interface SyncLive {
  /** The sync store is open and replicating. */
  running: boolean;
  /** The last failure in the owner's words, or null. */
  error: string | null;
  /** How many documents of other devices came into the rows since the worker started. */
  diterima: number;
  /** Documents handed to the sync store that the server does not have yet (as far as this worker saw). */
  belumTerkirim: number;
}

export const syncLive: SyncLive = { running: false, error: null, diterima: 0, belumTerkirim: 0 };
