import { debugLog, errorText } from '../../../foundation/log';
import { BaseViewModel } from '../baseViewModel';

/**
 * Start-up's look at sync: a paired device follows it from the start; on one that is not,
 * the device screen's code stays where it is until that screen is opened.
 */
export class SinkronAwalViewModel extends BaseViewModel {
  async muat(): Promise<void> {
    try {
      const status = await (await this.connection()).send('sync.status');
      if (!status.paired) return;
      const { sinkronViewModel } = await import('./sinkronViewModel');
      await sinkronViewModel().muat();
    } catch (error) {
      debugLog(errorText(error));
    }
  }
}
