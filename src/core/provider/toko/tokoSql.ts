import { TABLES } from '../../database/tables';

/** The shop's own row (there is at most one, with id 1). */
export const SELECT_TOKO = 'SELECT * FROM toko';

/** The first save writes row 1; later ones every column of it, by its id. */
export const ADD_TOKO = TABLES.toko.insert({ withId: true });
export const INSERT_TOKO = ADD_TOKO.sql;
export const UPDATE_TOKO = TABLES.toko.update();
