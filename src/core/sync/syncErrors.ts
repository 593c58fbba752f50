/** Sync's failures as the owner reads them. */
export const SERVER_UNREACHABLE = 'Server tidak dapat dihubungi. Periksa alamat server dan jaringan, lalu coba lagi.';
export const WRONG_PASSWORD = 'Nama pengguna atau kata sandi salah.';
export const NOT_A_MEMBER = 'Pengguna ini bukan anggota toko tersebut di server.';
export const NO_SUCH_SHOP = 'Toko dengan nama itu tidak ada di server.';
export const OTHER_SHOP_DATA = 'Perangkat ini sudah berisi data toko sendiri, sedangkan toko di server sudah berisi data toko lain. Hubungkan perangkat yang masih kosong.';
export const SESSION_ENDED = 'Sesi di server sudah berakhir. Putuskan perangkat, lalu hubungkan lagi.';

/** A failure of the server or the replication, in the owner's words. */
export function syncErrorText(error: unknown): string {
  // The cast with an optional read lets a thrown null, string or plain Error give undefined here
  // instead of a second exception.
  const status = (error as { status?: number } | null)?.status;
  if (status === 401) return SESSION_ENDED;
  if (status === 403) return NOT_A_MEMBER;
  if (status === 404) return NO_SUCH_SHOP;
  // A fetch that gets no response rejects with a TypeError, and an error without a status counts
  // the same. Past this line the error has a nonzero status, so the next one can read its fields
  // without a null check.
  if (error instanceof TypeError || status === undefined || status === 0) return SERVER_UNREACHABLE;
  const reason = (error as { reason?: string; message?: string }).reason ?? (error as Error).message;
  return `Sinkronisasi gagal: ${reason}`;
}
