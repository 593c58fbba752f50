// Draws the app icon (favicon and the PWA manifest PNGs) and the blank receipt logo.
// Run with `node scripts/make-icons.mjs`; the outputs are committed.
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// The shopping-bag mark of logos2.svg, recoloured for a blue tile, on a 96 grid.
const mark = `
  <path d="M35 34 V28 A13 13 0 0 1 61 28 V34" fill="none" stroke="#FFB35B" stroke-width="7" stroke-linecap="round"/>
  <path d="M26 32 H70 Q74 32 74.3 36 L77.6 78 Q78 84 72 84 H24 Q18 84 18.4 78 L21.7 36 Q22 32 26 32 Z" fill="#FFFFFF"/>
  <path d="M41 73 V49 H50.5 A8 8 0 0 1 50.5 65 H41" fill="none" stroke="#2888AB" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>
  <circle cx="62" cy="71" r="4" fill="#FFB35B"/>`;

/** rounded: a tab icon with soft corners; otherwise full bleed with the mark inside the maskable safe zone. */
function iconSvg(rounded) {
  const scale = rounded ? 0.9 : 0.62;
  const bg = rounded
    ? '<rect width="96" height="96" rx="22" fill="#2888AB"/>'
    : '<rect width="96" height="96" fill="#2888AB"/><circle cx="48" cy="48" r="34" fill="#3A9EC1" opacity="0.45"/>';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" width="96" height="96">
  ${bg}
  <g transform="translate(48 48) scale(${scale}) translate(-48 -50)">${mark}
  </g>
</svg>
`;
}

function png(svg, width) {
  return new Resvg(svg, { fitTo: { mode: 'width', value: width } }).render().asPng();
}

function write(rel, data) {
  const file = join(root, rel);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
  console.log(`${rel}: ${data.length} bytes`);
}

write('public/favicon.svg', iconSvg(true));
for (const size of [192, 512]) write(`public/icons/icon-${size}.png`, png(iconSvg(false), size));
// Receipts always print a logo; without a store logo this 8 x 8 white square prints as nothing.
write(
  'src/core/theme/images/blank.png',
  png('<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><rect width="8" height="8" fill="#FFFFFF"/></svg>', 8),
);
