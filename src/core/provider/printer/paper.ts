import { PAPER_58, PAPER_80, type Paper } from '../../../platform/printer/commands';

/** Paper of a receipt template id: "_80" ids are 80 mm, everything else 58 mm. */
export function paperOf(template: string): Paper {
  return template.endsWith('_80') ? PAPER_80 : PAPER_58;
}
