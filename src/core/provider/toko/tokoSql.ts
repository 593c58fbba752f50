/** The shop's own row (there is at most one, with id 1). */
export const SELECT_TOKO = 'SELECT * FROM toko';

export const INSERT_TOKO = 'INSERT INTO toko(id_toko,image,nama_toko,alamat_toko,bottom_message) VALUES (?,?,?,?,?)';
