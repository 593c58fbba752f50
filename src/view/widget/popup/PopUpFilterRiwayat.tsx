import { NAMA_TANGGAL_ENTRIES, SortMenu } from './SortMenu';

type OnSort = { onSort: (value: number) => void };

/** The sort menus of the three history lists: name A-Z, Z-A, date oldest and newest first. */
export function PopUpFilterRiwayatSelesai({ onSort }: OnSort) {
  return <SortMenu entries={NAMA_TANGGAL_ENTRIES} onSort={onSort} />;
}
export const PopUpFilterRiwayatBelumBayar = PopUpFilterRiwayatSelesai;
export const PopUpFilterRiwayatBatal = PopUpFilterRiwayatSelesai;
