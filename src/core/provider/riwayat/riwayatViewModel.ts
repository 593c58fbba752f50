import { BaseViewModel } from '../baseViewModel';

/** State of the riwayat area; its screens arrive with their own work. */
export class RiwayatViewModel extends BaseViewModel {
  // Filled in when this area is built.
  async deleteTransaksi(_idTransaksi: number): Promise<void> {}

  // Filled in when this area is built.
  async batalkanTransaksi(): Promise<void> {}

  // Filled in when this area is built.
  async simpanEditTransaksi(): Promise<void> {}

  // Filled in when this area is built.
  async editTransaksi(_addToPaid: boolean): Promise<void> {}
}
