// Ionic draws a few texts of its own in English and offers no property to change them: the names
// a screen reader gives the date picker's buttons and wheels and its "Today", the search box and
// its clear button, and a sheet's drag handle. The build puts Indonesian ones in their place.
// Each entry is the text as it stands in Ionic's code, with enough around it to be the one meant.

/** [English as in Ionic's code, Indonesian]; `count` is how often the English stands there. */
export const IONIC_TEXTS = [
  { en: '"aria-label":"Previous month"', id: '"aria-label":"Bulan sebelumnya"' },
  { en: '"aria-label":"Next month"', id: '"aria-label":"Bulan berikutnya"' },
  { en: '?"Hide year picker":"Show year picker"', id: '?"Kembali ke kalender":"Pilih bulan dan tahun"' },
  { en: '"aria-label":"Select a month"', id: '"aria-label":"Pilih bulan"' },
  { en: '"aria-label":"Select a year"', id: '"aria-label":"Pilih tahun"' },
  { en: '"aria-label":"Select a day"', id: '"aria-label":"Pilih tanggal"' },
  { en: '"aria-label":"Select a date"', id: '"aria-label":"Pilih tanggal"' },
  { en: '"aria-label":"Select an hour"', id: '"aria-label":"Pilih jam"' },
  { en: '"aria-label":"Select a minute"', id: '"aria-label":"Pilih menit"' },
  { en: '"aria-label":"Select a day period"', id: '"aria-label":"Pilih AM atau PM"' },
  { en: '`Today, ${', id: '`Hari ini, ${' },
  { en: '"aria-label":"search text"', id: '"aria-label":"Cari"' },
  // the search box's clear button, and the same button of a text field
  { en: '"aria-label":"reset"', id: '"aria-label":"Hapus teks"', count: 2 },
  { en: '"aria-label":"Activate to adjust the size of the dialog overlaying the screen"', id: '"aria-label":"Ubah tinggi lembar"' },
];

const IONIC_MODULE = /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/][^\\/]+\.js$/;

/** `code` with every English text of the table in Indonesian. */
export function translateIonic(code) {
  let out = code;
  for (const { en, id } of IONIC_TEXTS) out = out.split(en).join(id);
  return out;
}

/** The build's (and the dev server's pre-bundling) step that translates Ionic's component modules. */
export function ionicIndonesian() {
  return {
    name: 'pakuno-ionic-indonesian',
    transform(code, id) {
      if (!IONIC_MODULE.test(id.split('?')[0])) return null;
      const out = translateIonic(code);
      return out === code ? null : { code: out, map: null };
    },
  };
}
