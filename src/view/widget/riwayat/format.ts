import { debugLog, errorText } from '../../../foundation/log';
import { Util } from '../../../core/util/util';

/** A formatter that shows the stored text itself when it cannot be read, instead of failing the screen. */
function safely(format: (text: string) => string): (text: string | null) => string {
  return (text) => {
    try {
      return format(text ?? '');
    } catch (error) {
      debugLog(errorText(error));
      return text ?? '';
    }
  };
}

/** A stored amount with its digit groups: "48500.0" shows as "48,500". */
export const moneyText = safely((text) => Util.moneyFormat(text));
/** " Tuesday, 05/03/2024 " */
export const saleDate = safely((text) => Util.dateFormat(text));
/** " 05/03/2024 " */
export const dayDate = safely((text) => Util.dateFormat2(text));
/** " 14:07" */
export const saleTime = safely((text) => Util.timeFormat(text));
