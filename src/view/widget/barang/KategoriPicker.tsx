import { IonModal } from '../../../foundation/ionic/modal';
import type { BarangViewModel } from '../../../core/provider/barang/barangViewModel';
import { useViewModel } from '../../../foundation/useViewModel';
import { sheetStartBreakpoint, useIsTablet } from '../../app/responsive';
import { CloseButton } from '../common/CloseButton';
import { RefreshableList } from '../common/RefreshableList';
import { SearchField } from '../common/SearchField';

/** The sheet that chooses the product's category; it shares the category tab's list and search. */
export function KategoriPicker({ vm: model }: { vm: BarangViewModel }) {
  const vm = useViewModel(model);
  const tablet = useIsTablet();
  return (
    <IonModal
      className="kategori-picker"
      isOpen={vm.pickerOpen}
      initialBreakpoint={sheetStartBreakpoint(0.75)}
      breakpoints={[0, 0.75, 1]}
      onDidDismiss={() => {
        if (vm.pickerOpen) vm.closePicker();
      }}
    >
      <div className="pk-page kategori-picker__body">
        <div className="pk-sheet-header kategori-picker__header">
          <span>Pilih Kategori</span>
          <CloseButton onClick={() => vm.closePicker()} />
        </div>
        <SearchField className="pk-search barang-search" value={vm.searchKategoriText} onSearch={(text) => void vm.setSearchKategoriText(text)} />
        <RefreshableList
          className="pk-list"
          onRefresh={() => vm.onRefresh2()}
          onLoad={() => vm.onLoad2()}
          itemCount={vm.pickerOpen ? vm.listKategori.length : 0}
          noMore={vm.noMoreKategori}
          pending={vm.pendingKategori}
          emptyText={'Kategori Kosong !!\nSilahkan tambah kategori terlebih dahulu..'}
          bottomRoom={24}
        >
          <div className={`pk-grid${tablet ? ' pk-grid--two' : ''}`} data-testid="picker-kategori">
            {vm.listKategori.map((category) => (
              <button
                key={category.id_kategori}
                type="button"
                className="kategori-picker__tile"
                onClick={() => {
                  vm.closePicker();
                  vm.setKategori(category);
                }}
              >
                {category.nama_kategori ?? ''}
              </button>
            ))}
          </div>
        </RefreshableList>
      </div>
    </IonModal>
  );
}
