import { IonContent, IonHeader, IonIcon } from '@ionic/react';
import { IonInput } from '../../../foundation/ionic/input';
import { camera, printOutline, scanOutline } from 'ionicons/icons';
import { useRef, type KeyboardEvent, type ReactNode, type Ref } from 'react';
import { useViewModel } from '../../../foundation/useViewModel';
import { viewModels } from '../../../core/provider/viewModels';
import { useBackHandler } from '../../app/pageContext';
import { LimitText } from '../../../core/util/limitText';
import { useIsTablet } from '../../app/responsive';
import { BarangBar } from '../../widget/barang/BarangBar';
import { KategoriPicker } from '../../widget/barang/KategoriPicker';
import { StokSection } from '../../widget/barang/StokSection';
import { Base64Image } from '../../widget/common/Base64Image';
import { MoneyInput } from '../../widget/common/MoneyInput';
import { useObjectUrl } from '../../widget/common/useObjectUrl';
import { WidgetRemoveFocus } from '../../widget/common/WidgetRemoveFocus';
import './barang.css';
import { dropFocus } from '../../widget/common/dropFocus';

function Field({ label, htmlFor, children }: { label: string; htmlFor?: string; children: ReactNode }) {
  return (
    <div className="pk-field">
      <label className="pk-field__label" htmlFor={htmlFor}>
        {label}
      </label>
      {children}
    </div>
  );
}

interface TextInputProps {
  ref?: Ref<HTMLIonInputElement>;
  id: string;
  label: string;
  value: string;
  onInput: (text: string) => void;
  onKeyDown: (event: KeyboardEvent) => void;
  children?: ReactNode;
}

/** One of the form's plain text inputs; Enter moves on to the next one. */
function TextInput({ label, onInput, ...rest }: TextInputProps) {
  return (
    <IonInput
      {...rest}
      className="data-barang__input"
      fill="outline"
      aria-label={label}
      type="text"
      enterkeyhint="next"
      onIonInput={(event) => onInput(event.detail.value ?? '')}
    />
  );
}

/** The product form, for adding (`formType` 0) or editing a product. */
export default function DataBarangPage() {
  const vm = useViewModel(viewModels.barang());
  const tablet = useIsTablet();
  const pickedUrl = useObjectUrl(vm.pickedImage); // the picked picture, not saved yet
  const barcodeInput = useRef<HTMLIonInputElement>(null);
  const satuanInput = useRef<HTMLIonInputElement>(null);
  const hargaInput = useRef<HTMLIonInputElement>(null);
  const adding = vm.formType === 0;
  const size = tablet ? 250 : 150;
  const transitionName = `img_barang${vm.formBarang.id_barang ?? 0}`;
  const kategoriName = vm.formKategori.nama_kategori ?? '';

  useBackHandler(() => {
    if (!vm.pickerOpen) return false;
    vm.closePicker();
    return true;
  });

  const next = (target: { current: HTMLIonInputElement | null }) => (event: KeyboardEvent) => {
    if (event.key === 'Enter') void target.current?.setFocus();
  };

  return (
    <WidgetRemoveFocus>
      <div className="ion-page pk-page">
        <IonHeader className="ion-no-border">
          <BarangBar title={adding ? 'Tambah Produk' : 'Ubah Produk'} />
        </IonHeader>
        <IonContent className="pk-list">
          <div className={`data-barang${tablet ? ' data-barang--tablet' : ''}`}>
            <div className="data-barang__picture-col">
              <button
                type="button"
                className="data-barang__picture"
                style={{ width: size, height: size }}
                aria-label="Gambar Produk"
                onClick={() => vm.getImage()}
              >
                {pickedUrl ? (
                  <img src={pickedUrl} alt="" width={size} height={size} style={{ viewTransitionName: transitionName }} />
                ) : (
                  <Base64Image data={vm.formBarang.gambar} size={size} viewTransitionName={transitionName} />
                )}
                <span className="data-barang__badge" aria-hidden="true">
                  <IonIcon icon={camera} />
                </span>
              </button>
            </div>
            <div className="data-barang__fields">
              <Field label="Nama Produk" htmlFor="input-nama">
                <TextInput
                  id="input-nama"
                  label="Nama Produk"
                  value={vm.namaText}
                  onInput={(text) => vm.setInput('namaText', text)}
                  onKeyDown={next(barcodeInput)}
                />
              </Field>
              <Field label="Barcode / Qrcode" htmlFor="input-barcode">
                <TextInput
                  ref={barcodeInput}
                  id="input-barcode"
                  label="Barcode / Qrcode"
                  value={vm.barcodeText}
                  onInput={(text) => {
                    vm.setInput('barcodeText', text);
                    vm.cekBarcode();
                  }}
                  onKeyDown={next(satuanInput)}
                >
                  <button
                    slot="end"
                    type="button"
                    className="data-barang__scan"
                    aria-label="Pindai Barcode"
                    onClick={() => {
                      dropFocus();
                      void vm.scanBarcode();
                    }}
                  >
                    <IonIcon icon={scanOutline} />
                  </button>
                </TextInput>
                {vm.hasBarcode && (
                  <button
                    type="button"
                    className="data-barang__print"
                    onClick={() => {
                      dropFocus();
                      void vm.printBarcode();
                    }}
                  >
                    <IonIcon icon={printOutline} aria-hidden="true" />
                    <span>{' Cetak Qrcode'}</span>
                  </button>
                )}
              </Field>
              <Field label="Satuan Produk" htmlFor="input-satuan">
                <TextInput
                  ref={satuanInput}
                  id="input-satuan"
                  label="Satuan Produk"
                  value={vm.satuanText}
                  onInput={(text) => vm.setInput('satuanText', text)}
                  onKeyDown={next(hargaInput)}
                />
              </Field>
              <Field label="Harga Produk" htmlFor="input-harga">
                <MoneyInput
                  ref={hargaInput}
                  id="input-harga"
                  className="data-barang__input"
                  fill="outline"
                  aria-label="Harga Produk"
                  enterkeyhint="done"
                  value={vm.hargaText}
                  onChange={(shown) => vm.setInput('hargaText', shown)}
                >
                  <span slot="start" className="data-barang__prefix">
                    Rp.{' '}
                  </span>
                </MoneyInput>
              </Field>
              <Field label="Kategori">
                <div className="data-barang__kategori">
                  <button
                    type="button"
                    className="data-barang__kategori-pick"
                    onClick={() => {
                      dropFocus();
                      void vm.pickKategori();
                    }}
                  >
                    {kategoriName === '' ? 'Pilih Kategori' : LimitText.limit(kategoriName, 35)}
                  </button>
                  <button
                    type="button"
                    className="data-barang__kategori-add"
                    onClick={() => {
                      dropFocus();
                      vm.resetForm2();
                      vm.dialogKategori(0);
                    }}
                  >
                    Tambah
                  </button>
                </div>
              </Field>
              <StokSection form={vm.formStok} satuan={vm.satuanText} />
            </div>
          </div>
          <div style={{ height: 96 }} />
        </IonContent>
        <div className="pk-bottombar pk-bottombar--floating">
          <button type="button" className="pk-bottombar__button barang-footer__button" onClick={() => void vm.submitBarang()}>
            {adding ? 'Simpan' : 'Ubah Produk'}
          </button>
        </div>
        <KategoriPicker vm={vm} />
      </div>
    </WidgetRemoveFocus>
  );
}
