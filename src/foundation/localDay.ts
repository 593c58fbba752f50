const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** The local calendar day as "2024-03-05": how stored dates begin and what a date input takes. */
export function dateOnlyText(d: Date = new Date()): string {
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}
