import { debugLog, errorText } from '../../foundation/log';
import { getKeyValueStore } from '../shared/keyValueStore';

/**
 * The device-storage key that remembers, beside the database and not in it, that this browser
 * holds a shop: an empty database at start then means the shop's data went, not a new shop.
 */
export const SHOP_KEPT_KEY = 'pakuno.shopKept';

/** Whether this browser has held goods or sales, as kept outside the database. */
export class ShopMarker {
  /** What this page knows: the mark was read or set while it ran. */
  private held = false;

  /** Whether the mark was set before this start. */
  async read(): Promise<boolean> {
    try {
      this.held = (await getKeyValueStore().get(SHOP_KEPT_KEY)) === '1';
    } catch (error) {
      debugLog(errorText(error));
    }
    return this.held;
  }

  /** The database has come to hold goods or sales (or, after a restore of an empty shop, no longer does). */
  async note(holds: boolean): Promise<void> {
    if (holds === this.held) return;
    this.held = holds;
    await this.write(holds);
  }

  /**
   * The storage was cleared under the running app: the mark may have gone with it, and the next
   * start must still know there was a shop.
   */
  async keepAfterLoss(): Promise<void> {
    if (this.held) await this.write(true);
  }

  private async write(holds: boolean): Promise<void> {
    try {
      await getKeyValueStore().set(SHOP_KEPT_KEY, holds ? '1' : '');
    } catch (error) {
      debugLog(errorText(error));
    }
  }
}

export const shopMarker = new ShopMarker();
