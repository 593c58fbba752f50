import { NAMA_TANGGAL_ENTRIES, SortMenu } from './SortMenu';

/** The sales report's sort: buyer A–Z (1), Z–A (2), date oldest (3) or newest (4) first. */
export function PopUpFilterLaporanTrans({ onSort }: { onSort: (value: number) => void }) {
  return <SortMenu entries={NAMA_TANGGAL_ENTRIES} onSort={onSort} brand />;
}
