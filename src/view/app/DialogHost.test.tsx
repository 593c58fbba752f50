// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Barang } from '../../core/model/barang';
import { Transaksi } from '../../core/model/transaksi';
import { viewModels } from '../../core/provider/viewModels';
import { fakePlatform } from '../../platform';
import { navigator } from '../../core/routes/navigator';
import { DialogHost } from './DialogHost';
import { dialogs, type AlertSpec } from '../../core/messages/dialogController';
import { MAlert } from '../../core/messages/mAlert';

afterEach(() => {
  act(() => dialogs.closeAll());
  cleanup();
  vi.restoreAllMocks();
});

const top = () => dialogs.open[dialogs.open.length - 1].spec as AlertSpec;

describe('standard dialogs', () => {
  it.each([
    [() => MAlert.gagal('Silahkan masukan nama Produk'), 'Gagal !!', 'Silahkan masukan nama Produk !!', 'Ok', undefined],
    [() => MAlert.konfirmasiExit(), 'Konfirmasi !!', 'Anda yakin akan keluar aplikasi ?', 'Ok', 'Batal'],
    [
      () => MAlert.konfirmasiHapusTransaksi(new Transaksi({ nama_pembeli: '' }), 0, () => undefined),
      'Konfirmasi !!',
      'Anda yakin akan menghapus Transaksi  ?',
      'Ok',
      'Batal',
    ],
    [
      () => MAlert.konfirmasiUangKurang(() => undefined),
      'Konfirmasi !!',
      'Jumlah uang kurang \n anda yakin akan melanjutkan transaksi ?',
      'Ok',
      'Batal',
    ],
    [() => MAlert.konfirmasiHapusBarang(new Barang({ nama_barang: 'Kopi' }), () => undefined), 'Konfirmasi !!', 'Anda yakin akan menghapus produk Kopi ?', 'Ok', 'Batal'],
  ])('%#: shows its exact title, text and buttons', (open, title, text, confirmText, cancelText) => {
    open();
    expect(top()).toMatchObject({ title, text, confirmText, cancelText });
  });

  it('a tap outside a confirmation only closes it: the goods is not deleted', () => {
    const remove = vi.spyOn(viewModels.barang(), 'deleteBarang');
    render(<DialogHost />);
    const goods = new Barang({ nama_barang: 'Kopi' });
    act(() => void MAlert.konfirmasiHapusBarang(goods, () => viewModels.barang().deleteBarang(goods)));
    fireEvent.click(document.querySelector('.m-backdrop')!);
    expect(dialogs.open).toHaveLength(0);
    expect(remove).not.toHaveBeenCalled();
  });

  it('Ok on a confirmation closes it and runs its action', async () => {
    const remove = vi.spyOn(viewModels.barang(), 'deleteBarang').mockResolvedValue();
    render(<DialogHost />);
    const goods = new Barang({ nama_barang: 'Kopi' });
    act(() => void MAlert.konfirmasiHapusBarang(goods, () => viewModels.barang().deleteBarang(goods)));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Ok' })));
    expect(dialogs.open).toHaveLength(0);
    expect(remove).toHaveBeenCalledWith(goods);
  });

  it('"Bagikan" of a finished backup shares again on every press and leaves the dialog open', async () => {
    const share = fakePlatform().files;
    render(<DialogHost />);
    act(() => void MAlert.berhasilBackup(new File(['{}'], 'backup-pakuno-2024-03-05.json')));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Bagikan' })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Bagikan' })));
    expect(share.shared).toEqual([
      { names: ['backup-pakuno-2024-03-05.json'], text: 'File backup Pakuno' },
      { names: ['backup-pakuno-2024-03-05.json'], text: 'File backup Pakuno' },
    ]);
    expect(dialogs.open).toHaveLength(1);
  });

  it.each([
    ['the close icon', 'Tutup', [], []],
    ['"Buka"', 'Buka', ['Export Data', 'Berhasil Di Export'], ['export.xlsx']],
    ['"Bagikan"', 'Bagikan', [], []],
  ])('%s of a finished export closes the export dialogs and never the screen under them', async (_name, button, left, opened) => {
    const share = fakePlatform().files;
    void navigator.pushNamed('/laporan');
    const screens = navigator.stack.map((e) => e.name);
    render(<DialogHost />);
    // stands in for the export dialog the success dialog opens over
    act(() => {
      const exportDialog = dialogs.show({ type: 'alert', kind: 'info', title: 'Export Data', text: 'Nama File', confirmText: 'Simpan' });
      MAlert.berhasilExportExcel(new File(['x'], 'export.xlsx'), () => exportDialog.close());
    });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: button })));
    const titles = dialogs.open.map((d) => (d.spec.type === 'alert' ? d.spec.title : 'Berhasil Di Export'));
    expect(titles).toEqual(left);
    expect(share.opened).toEqual(opened);
    expect(share.shared).toEqual(button === 'Bagikan' ? [{ names: ['export.xlsx'], text: 'Export Data Pakuno ' }] : []);
    expect(navigator.stack.map((e) => e.name)).toEqual(screens);
  });

  it('the loading overlay ignores taps outside and stays until its caller closes it', () => {
    render(<DialogHost />);
    let handle: ReturnType<typeof MAlert.loading2> | undefined;
    act(() => void (handle = MAlert.loading2()));
    expect(screen.getByText('Loading ...')).toBeTruthy();
    fireEvent.click(document.querySelector('.m-backdrop')!);
    expect(dialogs.open).toHaveLength(1);
    act(() => handle!.close());
    expect(dialogs.open).toHaveLength(0);
  });
});

describe('an open dialog and the keyboard', () => {
  it.each([
    ['a question', () => MAlert.konfirmasiUangKurang(() => undefined)],
    ['the loading overlay', () => MAlert.loading2()],
  ])('%s takes the focus from the button that opened it, so Enter cannot press that button again', (_name, open) => {
    render(
      <>
        <button type="button">Hapus Pesanan</button>
        <DialogHost />
      </>,
    );
    const behind = screen.getByText('Hapus Pesanan');
    behind.focus();
    act(() => {
      open();
    });
    expect(document.activeElement).not.toBe(behind);
    expect(document.activeElement?.classList.contains('m-backdrop')).toBe(true);
  });
});

