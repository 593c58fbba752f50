import { PopUpFilterBarang } from './PopUpFilterBarang';

/** The sort menu of the sale's goods picker: the same " Nama A-Z " / " Nama Z-A " choices as the catalogue. */
export function PopUpFilterBarangTrans({ onSort }: { onSort: (value: number) => void }) {
  return <PopUpFilterBarang onSort={onSort} />;
}
