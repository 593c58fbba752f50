import { ReceiptPaper } from './ReceiptPaper';

/** The 58 mm receipt on screen. */
export function Temp158() {
  return <ReceiptPaper size={{ body: 15, name: 20, width: 375 }} />;
}
