import { BackToolbar } from '../common/BackToolbar';

/** The title bar of the catalogue screens. */
export function BarangBar({ title }: { title: string }) {
  return <BackToolbar className="pk-titlebar" title={title} />;
}
