/** Word lists of the generated shop: what a small Indonesian grocery sells. */

export type Unit = 'pcs' | 'kg' | 'liter' | 'pak' | 'botol';

export interface CategorySpec {
  nama: string;
  units: readonly Unit[];
  minPrice: number;
  maxPrice: number;
  bases: readonly string[];
  variants: readonly string[];
  /** An empty size means the goods are sold loose or by the piece. */
  sizes: readonly string[];
}

function c(
  nama: string,
  units: Unit[],
  minPrice: number,
  maxPrice: number,
  bases: string,
  variants: string,
  sizes: string,
): CategorySpec {
  const list = (text: string) => text.split('|').map((s) => s.trim());
  return { nama, units, minPrice, maxPrice, bases: list(bases), variants: list(variants), sizes: list(sizes) };
}

export const CATEGORIES: readonly CategorySpec[] = [
  c('Beras', ['kg', 'pak'], 11000, 18000, 'Beras Pandan Wangi|Beras Rojolele|Beras Setra Ramos|Beras Merah|Beras Ketan Putih|Beras Ketan Hitam|Beras Mentik Susu', 'Premium|Medium|Super|Organik|Pulen', '|5 kg|10 kg'),
  c('Minyak Goreng', ['liter', 'botol', 'pak'], 14000, 38000, 'Minyak Goreng Sawit|Minyak Goreng Kelapa|Minyak Goreng Curah|Minyak Jagung', 'Jernih|Premium|Refill|Pouch', '|1 liter|2 liter|620 ml'),
  c('Gula', ['kg', 'pak'], 13000, 19000, 'Gula Pasir|Gula Merah|Gula Aren|Gula Batu|Gula Halus', 'Putih|Kristal|Super|Lokal', '|500 g|1 kg'),
  c('Tepung', ['pak', 'kg'], 6000, 22000, 'Tepung Terigu|Tepung Beras|Tepung Tapioka|Tepung Maizena|Tepung Bumbu', 'Serbaguna|Protein Tinggi|Protein Sedang|Premium', '250 g|500 g|1 kg'),
  c('Mie Instan', ['pcs', 'pak'], 2500, 4500, 'Mie Goreng|Mie Kuah|Mie Telur|Bihun Instan|Mie Cup', 'Rendang|Ayam Bawang|Soto|Kari Ayam|Rasa Baso|Pedas Manis|Ayam Geprek', '70 g|85 g|120 g'),
  c('Kopi', ['pcs', 'pak'], 1500, 45000, 'Kopi Bubuk|Kopi Sachet|Kopi Susu|Kopi Tubruk|Kopi Luwak', 'Robusta|Arabika|Gula Aren|Mocca|Original|Jahe', '20 g|165 g|200 g|isi 10'),
  c('Teh', ['pcs', 'pak', 'botol'], 3000, 15000, 'Teh Celup|Teh Tubruk|Teh Melati|Teh Hijau|Teh Botol', 'Melati|Vanila|Original|Lemon|Tawar', 'isi 25|40 g|350 ml|500 ml'),
  c('Susu', ['pcs', 'pak', 'botol'], 2000, 60000, 'Susu Kental Manis|Susu Bubuk|Susu UHT|Susu Kedelai|Susu Formula', 'Coklat|Putih|Stroberi|Vanila|Full Cream|Rendah Lemak', '200 ml|370 g|400 g|1 liter'),
  c('Air Mineral', ['botol', 'pak'], 3000, 22000, 'Air Mineral|Air Galon|Air Murni|Air Alkali', 'Botol|Gelas|Isi Ulang|Dus', '330 ml|600 ml|1500 ml|19 liter'),
  c('Minuman Ringan', ['botol', 'pcs'], 3000, 20000, 'Minuman Soda|Minuman Isotonik|Minuman Jeruk|Teh Kemasan|Minuman Energi', 'Jeruk|Anggur|Leci|Stroberi|Original|Markisa', '250 ml|330 ml|500 ml|1 liter'),
  c('Makanan Ringan', ['pcs', 'pak'], 1000, 25000, 'Keripik Singkong|Keripik Kentang|Keripik Pisang|Makaroni Pedas|Kacang Atom|Basreng', 'Balado|Original|Keju|Pedas Manis|Jagung Bakar|Rumput Laut', '40 g|68 g|100 g|250 g'),
  c('Biskuit', ['pcs', 'pak'], 2000, 35000, 'Biskuit Kelapa|Wafer|Biskuit Susu|Crackers|Biskuit Marie|Kue Kering', 'Coklat|Keju|Vanila|Kelapa|Stroberi|Original', '100 g|130 g|250 g|500 g'),
  c('Permen', ['pcs', 'pak'], 500, 15000, 'Permen Jahe|Permen Susu|Permen Mint|Permen Kopi|Permen Karet|Lolipop', 'Mint|Jahe|Kopi|Buah|Madu', 'isi 50|isi 100|125 g'),
  c('Roti', ['pcs', 'pak'], 3000, 20000, 'Roti Tawar|Roti Sobek|Roti Manis|Roti Gandum|Roti Bakar', 'Coklat|Keju|Srikaya|Kismis|Pandan|Tawar', '200 g|400 g|isi 10'),
  c('Bumbu Dapur', ['pcs', 'pak'], 1000, 20000, 'Bumbu Rendang|Bumbu Nasi Goreng|Bumbu Opor|Bumbu Soto|Merica Bubuk|Ketumbar Bubuk|Kaldu Ayam|Penyedap Rasa', 'Instan|Bubuk|Sachet|Praktis', '10 g|45 g|100 g|250 g'),
  c('Kecap', ['botol', 'pcs'], 2000, 30000, 'Kecap Manis|Kecap Asin|Kecap Ikan|Kecap Inggris', 'Kental|Spesial|Pedas|Original', '135 ml|275 ml|520 ml|600 ml'),
  c('Saus dan Sambal', ['botol', 'pcs'], 1000, 25000, 'Saus Sambal|Saus Tomat|Sambal Terasi|Sambal Bawang|Saus Tiram', 'Pedas|Ekstra Pedas|Original|Manis', '135 ml|275 ml|340 ml|sachet'),
  c('Telur', ['kg', 'pcs', 'pak'], 2000, 32000, 'Telur Ayam Ras|Telur Ayam Kampung|Telur Bebek|Telur Puyuh|Telur Asin', 'Segar|Omega|Pilihan|Besar', '|isi 10|isi 30'),
  c('Sayuran', ['kg', 'pcs'], 3000, 40000, 'Bawang Merah|Bawang Putih|Cabai Rawit|Cabai Merah|Tomat|Kentang|Wortel|Kol|Sawi Hijau|Kangkung', 'Segar|Lokal|Super|Pilihan', '|250 g|500 g|ikat'),
  c('Buah', ['kg', 'pcs'], 5000, 60000, 'Pisang Ambon|Jeruk Medan|Apel Malang|Semangka|Pepaya|Mangga Harum Manis|Salak Pondoh|Melon', 'Manis|Segar|Super|Lokal', '|1 kg|sisir'),
  c('Daging', ['kg'], 35000, 140000, 'Daging Sapi|Daging Ayam|Ayam Potong|Daging Kambing|Hati Ayam|Ceker Ayam', 'Segar|Has Dalam|Paha|Dada|Sayap', '|500 g'),
  c('Ikan', ['kg'], 20000, 90000, 'Ikan Bandeng|Ikan Lele|Ikan Nila|Ikan Tongkol|Ikan Teri|Ikan Asin|Udang', 'Segar|Kering|Asin|Super', '|250 g|500 g'),
  c('Makanan Beku', ['pak', 'pcs'], 10000, 70000, 'Nugget Ayam|Sosis Sapi|Bakso Sapi|Kentang Goreng Beku|Dimsum|Otak-otak', 'Original|Pedas|Keju|Premium', '250 g|500 g|1 kg'),
  c('Sabun Mandi', ['pcs', 'botol', 'pak'], 2500, 40000, 'Sabun Mandi Batang|Sabun Mandi Cair|Sabun Mandi Refill|Sabun Antiseptik', 'Sereh|Melati|Lemon|Zaitun|Madu|Susu', '75 g|110 g|250 ml|450 ml'),
  c('Sampo', ['botol', 'pcs', 'pak'], 1000, 45000, 'Sampo|Sampo Anti Ketombe|Kondisioner|Sampo Bayi', 'Lidah Buaya|Ginseng|Urang Aring|Mint|Kemiri', '10 ml|170 ml|340 ml|sachet'),
  c('Pasta Gigi', ['pcs', 'pak'], 3000, 30000, 'Pasta Gigi|Sikat Gigi|Obat Kumur|Pasta Gigi Anak', 'Herbal|Mint|Siwak|Stroberi|Pemutih', '75 g|120 g|190 g|isi 3'),
  c('Deterjen', ['pak', 'pcs', 'botol'], 1000, 60000, 'Deterjen Bubuk|Deterjen Cair|Pelembut Pakaian|Pemutih Pakaian|Sabun Colek', 'Lemon|Lavender|Bunga Segar|Anti Noda', '50 g|800 g|1 kg|800 ml'),
  c('Pembersih Rumah', ['botol', 'pak'], 5000, 35000, 'Pembersih Lantai|Sabun Cuci Piring|Pembersih Kaca|Pembersih Kamar Mandi|Pengharum Ruangan', 'Jeruk Nipis|Apel|Lavender|Sereh|Pinus', '400 ml|780 ml|800 ml|1 liter'),
  c('Popok', ['pak', 'pcs'], 2000, 120000, 'Popok Bayi|Popok Celana|Popok Dewasa|Tisu Basah Bayi', 'S|M|L|XL', 'isi 1|isi 20|isi 34'),
  c('Pembalut', ['pak'], 4000, 25000, 'Pembalut Wanita|Pantyliner|Pembalut Malam', 'Sayap|Tanpa Sayap|Herbal|Ekstra Tipis', 'isi 8|isi 10|isi 20'),
  c('Tisu', ['pak', 'pcs'], 3000, 30000, 'Tisu Wajah|Tisu Gulung|Tisu Basah|Tisu Dapur|Tisu Saku', 'Lembut|Tebal|Wangi|Non Parfum', '250 lembar|isi 4|isi 10'),
  c('Obat-obatan', ['pcs', 'pak', 'botol'], 1000, 40000, 'Obat Sakit Kepala|Obat Masuk Angin|Minyak Kayu Putih|Balsem|Obat Batuk|Plester Luka|Vitamin C', 'Herbal|Anak|Dewasa|Tablet|Sirup', '4 tablet|15 ml|60 ml|100 ml'),
  c('Rokok', ['pak', 'pcs'], 15000, 40000, 'Rokok Kretek|Rokok Filter|Rokok Mild|Rokok Putih', 'Reguler|Mild|Menthol|Premium', 'isi 12|isi 16|isi 20'),
  c('Gas dan Bahan Bakar', ['pcs', 'liter'], 5000, 230000, 'Gas LPG|Isi Ulang Gas LPG|Minyak Tanah|Korek Gas|Arang Kayu', 'Tabung Hijau|Tabung Biru|Isi Ulang|Curah', '|3 kg|5 kg|12 kg'),
  c('Alat Tulis', ['pcs', 'pak'], 1000, 30000, 'Buku Tulis|Pulpen|Pensil|Penghapus|Spidol|Lem Kertas|Map Plastik', 'Hitam|Biru|Merah|Bergaris|Kotak', '|isi 10|38 lembar|58 lembar'),
  c('Baterai', ['pcs', 'pak'], 2500, 40000, 'Baterai AA|Baterai AAA|Baterai Kotak|Baterai Jam', 'Alkaline|Heavy Duty|Isi Ulang', '|isi 2|isi 4'),
  c('Lampu dan Listrik', ['pcs'], 5000, 80000, 'Lampu LED|Lampu Bohlam|Stop Kontak|Kabel Roll|Fitting Lampu', 'Putih|Kuning|Hemat Energi', '5 watt|9 watt|12 watt|3 lubang'),
  c('Plastik dan Kemasan', ['pak'], 2000, 25000, 'Kantong Plastik|Plastik Klip|Gelas Plastik|Sedotan|Kotak Nasi|Sendok Plastik', 'Bening|Hitam|Putih|Tebal', 'isi 50|isi 100|ukuran 15|ukuran 24'),
  c('Perlengkapan Bayi', ['pcs', 'botol'], 5000, 60000, 'Minyak Telon|Bedak Bayi|Sabun Bayi|Botol Susu|Dot Bayi', 'Lembut|Lavender|Original|Hipoalergenik', '|60 ml|100 ml|150 g'),
  c('Makanan Hewan', ['pak', 'kg'], 5000, 90000, 'Makanan Kucing|Makanan Anjing|Pakan Burung|Pakan Ikan', 'Rasa Tuna|Rasa Salmon|Rasa Ayam|Kering|Basah', '|85 g|500 g|1 kg'),
  c('Kosmetik', ['pcs', 'botol'], 5000, 75000, 'Bedak Padat|Lipstik|Pelembab Wajah|Sabun Wajah|Lotion Tubuh|Deodoran', 'Natural|Cerah|Matte|Aloe Vera|Bengkoang', '15 g|50 ml|100 ml|200 ml'),
  c('Minyak Rambut', ['botol', 'pcs'], 5000, 30000, 'Minyak Rambut|Pomade|Gel Rambut|Vitamin Rambut', 'Urang Aring|Kemiri|Lidah Buaya|Original', '50 ml|75 g|100 ml|isi 6'),
  c('Kacang dan Biji', ['kg', 'pak'], 5000, 45000, 'Kacang Tanah|Kacang Hijau|Kacang Kedelai|Kacang Merah|Kacang Mete|Biji Wijen', 'Kupas|Kulit|Super|Lokal', '|250 g|500 g'),
  c('Kerupuk', ['pak', 'kg'], 2000, 30000, 'Kerupuk Udang|Kerupuk Ikan|Kerupuk Bawang|Kerupuk Kulit|Emping Melinjo|Rempeyek', 'Mentah|Matang|Pedas|Original', '|250 g|500 g'),
  c('Santan dan Kelapa', ['pcs', 'pak', 'kg'], 2500, 20000, 'Santan Kemasan|Kelapa Parut|Santan Bubuk|Kelapa Muda', 'Kental|Instan|Segar|Original', '|65 ml|200 ml'),
  c('Mentega dan Selai', ['pcs'], 5000, 45000, 'Margarin|Mentega|Selai Kacang|Selai Stroberi|Meses Coklat', 'Serbaguna|Tawar|Asin|Manis', '200 g|250 g|500 g|1 kg'),
  c('Makanan Kaleng', ['pcs'], 8000, 50000, 'Sarden|Kornet Sapi|Buah Kaleng|Jamur Kaleng|Susu Kaleng', 'Saus Tomat|Saus Cabai|Original', '155 g|340 g|425 g'),
  c('Es Krim', ['pcs', 'pak'], 2000, 60000, 'Es Krim Cone|Es Krim Stik|Es Krim Cup|Es Krim Keluarga|Es Lilin', 'Coklat|Vanila|Stroberi|Durian|Kacang Hijau', '60 ml|100 ml|700 ml|1500 ml'),
  c('Jamu dan Herbal', ['botol', 'pcs', 'pak'], 2000, 40000, 'Jamu Kunyit Asam|Jamu Beras Kencur|Jamu Temulawak|Madu Murni|Wedang Jahe', 'Original|Sachet|Cair|Serbuk', '150 ml|250 ml|isi 5|500 g'),
  c('Peralatan Rumah Tangga', ['pcs'], 3000, 90000, 'Sapu Ijuk|Kain Pel|Ember Plastik|Gayung|Spons Cuci Piring|Hanger Baju|Korek Api', 'Biru|Merah|Hijau|Besar|Kecil', '|isi 3|isi 12'),
];

/** Made-up brands from common Indonesian trade words, a few with an apostrophe. */
export const BRAND_FIRST = [
  'Sari', 'Sumber', 'Maju', 'Cahaya', 'Bintang', 'Mutiara', 'Putri', 'Raja', 'Bunga', 'Mega', 'Ratu', 'Dewi', 'Surya', 'Gunung', 'Pelangi', "D'",
];
export const BRAND_SECOND = [
  'Rasa', 'Jaya', 'Makmur', 'Abadi', 'Sentosa', 'Mas', 'Kencana', 'Lestari', 'Sejahtera', 'Wangi', 'Indah', 'Murni',
];

export const BUYERS = [
  'Bu Sri', 'Pak Budi', 'Mbak Rina', 'Ibu Wati', 'Pak Joko', 'Dewi', 'Andi', 'Bu Haji Aminah', 'Mas Agus', 'Pak RT',
  'Warung Bu Tini', 'Kang Asep', 'Ceu Iis', 'Om Hendra', 'Tante Lina', "Pak Ma'ruf", 'Bu Siti', 'Rudi', 'Yanto', 'Eko',
  'Nur', 'Bu Yati', 'Pak Slamet', 'Mbak Ayu', 'Fitri', 'Bang Roni', 'Pak Darto', 'Bu Endang', 'Dimas', 'Putri',
];

export interface ExpenseSpec {
  nama: string;
  min: number;
  max: number;
  notes: readonly string[];
}

export const EXPENSES: readonly ExpenseSpec[] = [
  { nama: 'Listrik', min: 150000, max: 900000, notes: ['', 'Token listrik', 'Bayar bulan ini'] },
  { nama: 'Air PDAM', min: 50000, max: 250000, notes: ['', 'Tagihan bulanan'] },
  { nama: 'Gaji Karyawan', min: 500000, max: 3500000, notes: ['', 'Gaji mingguan', 'Gaji bulanan\nditambah uang makan'] },
  { nama: 'Sewa Toko', min: 1000000, max: 5000000, notes: ['', 'Sewa bulanan'] },
  { nama: 'Belanja Stok', min: 100000, max: 5000000, notes: ['', 'Belanja di pasar', 'Belanja di grosir\nsembako dan minuman', 'Titipan sales'] },
  { nama: 'Bensin Motor', min: 10000, max: 60000, notes: ['', 'Antar pesanan'] },
  { nama: 'Plastik Kresek', min: 15000, max: 80000, notes: [''] },
  { nama: 'Iuran Kebersihan', min: 10000, max: 50000, notes: ['', 'Iuran RT'] },
  { nama: 'Iuran Keamanan', min: 10000, max: 50000, notes: [''] },
  { nama: 'Pulsa dan Internet', min: 25000, max: 350000, notes: ['', 'Paket data'] },
  { nama: 'Perbaikan Etalase', min: 50000, max: 750000, notes: ['', 'Kaca etalase pecah'] },
  { nama: 'Konsumsi', min: 10000, max: 100000, notes: ['', 'Makan siang'] },
  { nama: 'Transport Belanja', min: 15000, max: 150000, notes: ['', 'Ongkos angkot', 'Sewa pikap'] },
  { nama: 'Gas LPG Dapur', min: 20000, max: 230000, notes: [''] },
  { nama: 'Sumbangan', min: 10000, max: 500000, notes: ['', 'Sumbangan masjid', "Kondangan Pak Ma'ruf"] },
  { nama: 'Servis Kulkas', min: 100000, max: 900000, notes: ['', 'Ganti freon'] },
  { nama: 'Cetak Nota', min: 25000, max: 200000, notes: ['', 'Kertas thermal 58 mm'] },
  { nama: 'Parkir', min: 2000, max: 10000, notes: [''] },
];

export const STORE = {
  nama: 'Toko Sumber Rejeki',
  alamat: 'Jl. Kaliurang Km 7 No. 17, Sleman, Yogyakarta',
  pesan: 'Terima kasih, selamat belanja kembali',
};
