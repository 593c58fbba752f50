/**
 * Reads ESC/POS bytes back into what the paper would show: text lines with their styles,
 * raster pictures, QR codes, drawer pulses and cuts. The virtual printer draws from this,
 * and tests read receipts through it.
 */

export interface TextRun {
  text: string;
  bold: boolean;
  /** Character width and height multipliers (1 or 2). */
  wide: number;
  tall: number;
}

/**
 * Items come out in paper order. An image's bits are packed eight dots to a byte, and a text item
 * keeps both its styled runs and their joined text.
 */
export type PaperItem =
  | { kind: 'text'; runs: TextRun[]; text: string }
  | { kind: 'image'; width: number; height: number; align: number; bits: Uint8Array }
  | { kind: 'qr'; data: string; module: number; align: number }
  | { kind: 'pulse'; pin: 2 | 5; onMs: number; offMs: number }
  | { kind: 'cut' }
  | { kind: 'unknown'; byte: number };

// Code page 437 upper half, so what the printer would show is what the strip shows.
const CP437_HIGH =
  'ÇüéâäàåçêëèïîìÄÅÉæÆôöòûùÿÖÜ¢£¥₧ƒáíóúñÑªº¿⌐¬½¼¡«»░▒▓│┤╡╢╖╕╣║╗╝╜╛┐└┴┬├─┼╞╟╚╔╩╦╠═╬╧╨╤╥╙╘╒╓╫╪┘┌█▄▌▐▀αßΓπΣσµτΦΘΩδ∞φε∩≡±≥≤⌠⌡÷≈°∙·√ⁿ²■ ';

/**
 * The table starts at byte 0x80, so 0x80 is index 0 (Ç) and 0xe1 is index 97 (ß). Lower bytes are
 * plain ASCII.
 */
function charOf(byte: number): string {
  if (byte >= 0x80) return CP437_HIGH[byte - 0x80];
  return String.fromCharCode(byte);
}

/**
 * One cursor, i, walks the bytes, and each branch must advance it by the full length of its
 * command; stopping short would turn parameter bytes into printed text. Style, alignment and QR
 * settings carry over from line to line until a command changes them.
 */
export function decodeEscPos(bytes: Uint8Array): PaperItem[] {
  const items: PaperItem[] = [];
  let runs: TextRun[] = [];
  let bold = false;
  let wide = 1;
  let tall = 1;
  let align = 0;
  let qrData = '';
  let qrModule = 3;
  let i = 0;

  // Extends the last run while the style is unchanged, so a new run starts only where the style
  // differs.
  const addChar = (c: string) => {
    const last = runs[runs.length - 1];
    if (last && last.bold === bold && last.wide === wide && last.tall === tall) last.text += c;
    else runs.push({ text: c, bold, wide, tall });
  };
  // A line feed with nothing before it still gives an item, with no runs and empty text.
  const endLine = () => {
    items.push({ kind: 'text', runs, text: runs.map((r) => r.text).join('') });
    runs = [];
  };
  // Reading past the end gives 0, so a command cut off at the end of the bytes still decodes to
  // numbers.
  const at = (k: number) => bytes[i + k] ?? 0;

  while (i < bytes.length) {
    const b = bytes[i];
    if (b === 0x0a) {
      endLine();
      i += 1;
    } else if (b === 0x0d) {
      i += 1;
    } else if (b === 0x1b) {
      const cmd = at(1);
      if (cmd === 0x40) i += 2; // initialize
      else if (cmd === 0x45) {
        bold = at(2) === 1;
        i += 3;
      } else if (cmd === 0x61) {
        // The value may come as a number or as an ASCII digit: 1 and 49 ("1") both give 1.
        align = at(2) % 48;
        i += 3;
      } else if (cmd === 0x70) {
        // Pulse times are sent in units of 2 ms, so a byte of 50 means 100 ms.
        items.push({ kind: 'pulse', pin: at(2) % 48 === 0 ? 2 : 5, onMs: at(3) * 2, offMs: at(4) * 2 });
        i += 5;
      } else if (cmd === 0x74 || cmd === 0x4d || cmd === 0x2d || cmd === 0x21 || cmd === 0x64 || cmd === 0x33) i += 3;
      else if (cmd === 0x32) i += 2;
      else {
        // Only the escape byte is consumed; what follows is read afresh.
        items.push({ kind: 'unknown', byte: b });
        i += 1;
      }
    } else if (b === 0x1c) {
      i += at(1) === 0x2e ? 2 : 1; // cancel Kanji mode
    } else if (b === 0x1d) {
      const cmd = at(1);
      if (cmd === 0x21) {
        // The high half of the byte holds width minus one, the low half height minus one: 0x11 is
        // double both ways.
        wide = ((at(2) >> 4) & 0x07) + 1;
        tall = (at(2) & 0x07) + 1;
        i += 3;
      } else if (cmd === 0x56) {
        items.push({ kind: 'cut' });
        // Cut modes from 65 up carry an extra feed byte.
        i += at(2) >= 65 ? 4 : 3;
      } else if (cmd === 0x76 && at(2) === 0x30) {
        // Sizes are low byte first, and width counts bytes, not dots: 48 and 0 mean 48 bytes, or
        // 384 dots.
        const widthBytes = at(4) + at(5) * 256;
        const height = at(6) + at(7) * 256;
        const size = widthBytes * height;
        items.push({ kind: 'image', width: widthBytes * 8, height, align, bits: bytes.slice(i + 8, i + 8 + size) });
        i += 8 + size;
      } else if (cmd === 0x28 && at(2) === 0x6b) {
        // The length counts everything after its own two bytes, hence the step of 5 + len below.
        const len = at(3) + at(4) * 256;
        const fn = at(6);
        if (fn === 0x43) qrModule = at(7);
        // Three of the counted bytes come before the data: for "AB" len is 5, and the slice runs
        // from i + 8 to i + 10.
        if (fn === 0x50) qrData = new TextDecoder('latin1').decode(bytes.slice(i + 8, i + 5 + len));
        if (fn === 0x51) items.push({ kind: 'qr', data: qrData, module: qrModule, align });
        i += 5 + len;
      } else if (cmd === 0x42 || cmd === 0x48 || cmd === 0x68 || cmd === 0x77 || cmd === 0x66) i += 3;
      else {
        items.push({ kind: 'unknown', byte: b });
        i += 1;
      }
    } else if (b < 0x20 || b === 0x7f) {
      items.push({ kind: 'unknown', byte: b });
      i += 1;
    } else {
      addChar(charOf(b));
      i += 1;
    }
  }
  // Text without a closing line feed still becomes a line.
  if (runs.length) endLine();
  return items;
}

/** One readable line per item: the text itself, or a mark such as "[QR data]", "[CUT]", "[PULSE 2]". */
export function paperText(items: readonly PaperItem[]): string[] {
  return items.map((item) => {
    switch (item.kind) {
      case 'text':
        return item.text;
      case 'image':
        return `[IMAGE ${item.width}x${item.height}]`;
      case 'qr':
        return `[QR ${item.data}]`;
      case 'pulse':
        return `[PULSE ${item.pin}]`;
      case 'cut':
        return '[CUT]';
      case 'unknown':
        return `[?${item.byte.toString(16)}]`;
    }
  });
}
