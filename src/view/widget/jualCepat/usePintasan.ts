import { useEffect, useRef, type RefObject } from 'react';
import type { JualCepatViewModel } from '../../../core/provider/jualCepat/jualCepatViewModel';
import type { TombolTimbang } from '../../../core/provider/jualCepat/timbang';
import type { TransaksiViewModel } from '../../../core/provider/transaksi/transaksiViewModel';
import { screenCovered } from '../common/screenCovered';

interface Deps {
  vm: JualCepatViewModel;
  sale: TransaksiViewModel;
  search: RefObject<HTMLInputElement | null>;
  /** Tiles in a row of the grid as drawn now. */
  columns: RefObject<number>;
  bayar: () => void;
}

const isField = (el: Element | null): boolean => el?.closest('input, textarea, select, [contenteditable="true"]') != null;
const isButton = (el: Element | null): boolean => el?.closest('button, a, [role="button"], [role="switch"]') != null;

/**
 * The grid screen's keyboard, for a till with a keyboard and a wedge scanner: "/" or F2 to the
 * search, arrows and Enter to add the highlighted tile, + and − and Delete on the last line, F9
 * to pay, Enter to confirm the keypad and the payment. Keys typed into a field stay typing.
 */
export function usePintasan(active: boolean, deps: Deps): void {
  const latest = useRef(deps);
  useEffect(() => {
    latest.current = deps;
  });
  useEffect(() => {
    if (!active) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.ctrlKey || event.altKey || event.metaKey || event.isComposing) return;
      const { vm, sale, search, columns, bayar } = latest.current;
      const target = event.target instanceof Element ? event.target : null;
      const handled = () => event.preventDefault();
      const toSearch = () => search.current?.focus({ preventScroll: true });

      if (vm.timbang) {
        const key = event.key === '.' ? ',' : event.key;
        if (/^[0-9,]$/.test(key)) vm.tekanTimbang(key as TombolTimbang);
        else if (key === 'Backspace') vm.tekanTimbang('hapus');
        // Enter confirms even on a key just tapped, which would otherwise be pressed again
        else if (key === 'Enter') {
          vm.konfirmasiTimbang();
          if (!vm.timbang) toSearch();
        } else if (key === 'Escape') vm.tutupTimbang();
        else return;
        handled();
        return;
      }
      if (sale.dialogSimpanOpen) {
        // Enter from anywhere but the dialog's own controls (which answer it themselves) pays
        if (event.key === 'Enter' && !target?.closest('[role="dialog"]')) {
          handled();
          sale.checkPembayaran();
        }
        return;
      }
      if (vm.bantuanTerbuka) {
        if (event.key === 'Escape') vm.setBantuanTerbuka(false);
        return;
      }
      if (screenCovered('[data-takes-wedge]')) return;

      const inSearch = target !== null && target === search.current;
      const typing = isField(target);
      // in an empty search box the line keys still work: there is nothing to type them into
      const free = !typing || (inSearch && (search.current?.value ?? '') === '');
      const last = vm.barisTerakhir();
      switch (event.key) {
        case 'F9':
          handled();
          bayar();
          return;
        case 'F2':
          handled();
          toSearch();
          search.current?.select();
          return;
        case '/':
          if (typing) return;
          handled();
          toSearch();
          return;
        case 'ArrowDown':
        case 'ArrowUp':
          if (typing && !inSearch) return;
          handled();
          vm.geserSorot((event.key === 'ArrowDown' ? 1 : -1) * (columns.current ?? 1));
          return;
        case 'ArrowRight':
        case 'ArrowLeft':
          if (typing) return;
          handled();
          vm.geserSorot(event.key === 'ArrowRight' ? 1 : -1);
          return;
        case 'Enter':
          if ((typing && !inSearch) || (!typing && isButton(target)) || vm.sorot < 0) return;
          handled();
          vm.tambahSorot();
          // the next goods is typed from an empty box
          if (inSearch) vm.setCari('');
          return;
        case '+':
        case '-':
          if (!free || last < 0) return;
          handled();
          vm.ubahQty(last, event.key === '+');
          return;
        case 'Delete':
          if (!free || last < 0) return;
          handled();
          vm.hapusBaris(last);
          return;
        case 'Escape':
          if (!inSearch) return;
          handled();
          if (vm.cari !== '') vm.setCari('');
          else search.current?.blur();
          return;
      }
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [active]);
}
