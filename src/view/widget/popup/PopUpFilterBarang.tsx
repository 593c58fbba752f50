import { SortMenu } from './SortMenu';

/** The menu values the goods list sorts by: 1 name A–Z, 2 name Z–A. */
const ENTRIES = [
  { value: 1, text: ' Nama A-Z ' },
  { value: 2, text: ' Nama Z-A ' },
] as const;

/** The sort button of the goods list and its menu. */
export function PopUpFilterBarang({ onSort }: { onSort: (value: number) => void }) {
  return <SortMenu entries={ENTRIES} onSort={onSort} />;
}
