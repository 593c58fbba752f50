import { ReceiptPaper } from './ReceiptPaper';

/** The 80 mm receipt with the four-column item table. */
export function Temp280() {
  return <ReceiptPaper size={{ body: 12, name: 15, width: 400 }} table />;
}
