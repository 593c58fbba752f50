// Loaded only when the virtual printer draws a QR code.
import { correction, generate, mode } from 'lean-qr';

// Beyond 7-bit ASCII the text is the printer's bytes as they came (read as Latin-1).
const BEYOND_ASCII = /[\u0080-\uffff]/;

/**
 * The QR code of `text` as SVG markup, one unit a module, no quiet zone (the paper around it
 * is white), error correction M as the printer is told. ASCII text gets the shortest mix of
 * numeric, alphanumeric and byte segments; any other text goes in byte mode as the printer's
 * bytes, which is what the printer itself would encode. Throws when the text does not fit.
 */
export function qrSvg(text: string): string {
  const data = BEYOND_ASCII.test(text) ? mode.bytes(Array.from(text, (c) => c.charCodeAt(0) & 0xff)) : text;
  const code = generate(data, { minCorrectionLevel: correction.M, maxCorrectionLevel: correction.M });
  const n = code.size;
  let path = '';
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; ) {
      if (!code.get(x, y)) {
        x++;
        continue;
      }
      const start = x;
      while (x < n && code.get(x, y)) x++;
      path += `M${start} ${y}h${x - start}v1h${start - x}Z`;
    }
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${n}" height="${n}" viewBox="0 0 ${n} ${n}" shape-rendering="crispEdges">` +
    `<rect width="${n}" height="${n}" fill="#fff"/><path d="${path}" fill="#000"/></svg>`
  );
}
