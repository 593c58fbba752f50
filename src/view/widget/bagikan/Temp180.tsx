import { ReceiptPaper } from './ReceiptPaper';

/** The 80 mm receipt on screen, in the smaller type. */
export function Temp180() {
  return <ReceiptPaper size={{ body: 12, name: 15, width: 400 }} />;
}
