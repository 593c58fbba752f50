import { BaseViewModel } from '../baseViewModel';

/** State of the pengeluaran area; its screens arrive with their own work. */
export class PengeluaranViewModel extends BaseViewModel {
  // Filled in when this area is built.
  async deletePengeluaran(_idPengeluaran: number): Promise<void> {}
}
