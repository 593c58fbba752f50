import { BaseViewModel } from '../baseViewModel';

/** State of the laporan area; its screens arrive with their own work. */
export class LaporanViewModel extends BaseViewModel {
}
