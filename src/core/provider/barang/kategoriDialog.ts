import { dialogs, type DialogHandle } from '../../messages/dialogController';

/**
 * The category name dialog; mode 0 adds, any other renames. `save` resolves
 * true when written: the dialog closes then and stays open on a failure. A
 * second tap while the first save is writing adds nothing.
 */
export function showKategoriDialog(
  mode: number,
  initial: string,
  onChange: (text: string) => void,
  save: () => Promise<boolean>,
): DialogHandle {
  let saving = false;
  return dialogs.show({
    type: 'input',
    title: mode === 0 ? 'Tambah Kategori' : 'Ubah Kategori',
    label: 'Kategori',
    placeholder: 'Masukan Nama Kategori',
    initial,
    confirmText: 'Simpan',
    onChange,
    onConfirm: (close) => {
      if (saving) return;
      saving = true;
      void save().then((saved) => {
        saving = false;
        if (saved) close();
      });
    },
  });
}
