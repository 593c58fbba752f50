import { BaseViewModel } from '../baseViewModel';

/** State of the toko area; its screens arrive with their own work. */
export class TokoViewModel extends BaseViewModel {}
