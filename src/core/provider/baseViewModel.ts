import type { Database } from '../database/database';
import { DbProvider } from '../database/dbProvider';
import { debugLog, errorText } from '../../foundation/log';
import { ChangeNotifier } from '../../foundation/changeNotifier';

/** An area's view model: holds the shared connection once its area is opened. */
export class BaseViewModel extends ChangeNotifier {
  db: Database | null = null;

  protected async connection(): Promise<Database> {
    this.db ??= await new DbProvider().dbs();
    return this.db;
  }

  /** Opening the area: takes the connection; areas with lists also load their first page. */
  async initData(): Promise<void> {
    try {
      await this.connection();
    } catch (error) {
      debugLog(errorText(error));
    }
    this.notifyListeners();
  }
}
