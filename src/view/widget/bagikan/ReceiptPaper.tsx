import { useViewModel } from '../../../foundation/useViewModel';
import { receiptText, type ReceiptLine } from '../../../core/provider/bagikan/receiptText';
import { viewModels } from '../../../core/provider/viewModels';
import { AppTheme, type GambarName } from '../../app/appTheme';
import { Base64Image } from '../common/Base64Image';
import './receipt.css';

export interface PaperSize {
  body: number;
  name: number;
  width: number;
}

const DASHES_TOP = '-'.repeat(155);
const DASHES = '-'.repeat(173);
const EQUALS = '='.repeat(173);

function TwoLineItem({ line }: { line: ReceiptLine }) {
  return (
    <div className="receipt__item">
      <div>{line.name}</div>
      <div className="receipt__row">
        <span>{`${line.qty} x ${line.price}`}</span>
        <span>{line.total}</span>
      </div>
    </div>
  );
}

function TableItem({ line, first }: { line: ReceiptLine; first: boolean }) {
  return (
    <table className="receipt__table">
      <colgroup>
        <col style={{ width: '50%' }} />
        <col style={{ width: '10%' }} />
        <col style={{ width: '18%' }} />
        <col style={{ width: '18%' }} />
      </colgroup>
      <thead>
        <tr>
          <th>{first ? 'Nama Produk' : ''}</th>
          <th>{first ? 'qty' : ''}</th>
          <th>{first ? 'harga' : ''}</th>
          <th className="receipt__end">{first ? 'total ' : ''}</th>
        </tr>
      </thead>
      <tbody>
        <tr>
          <td>{line.name}</td>
          <td className="receipt__centre">{line.qty}</td>
          <td>{line.price}</td>
          <td className="receipt__end">{line.total}</td>
        </tr>
      </tbody>
    </table>
  );
}

/** The torn edge: its teeth repeated at a whole-pixel size, so they come out alike at any paper width. */
function Edge({ picture, bottom = false }: { picture: GambarName; bottom?: boolean }) {
  return (
    <div
      className={bottom ? 'receipt__edge receipt__edge--bottom' : 'receipt__edge'}
      style={{ backgroundImage: `url(${JSON.stringify(AppTheme.gambar[picture])})` }}
      aria-hidden="true"
    />
  );
}

/** A saved sale drawn as a paper receipt, from the share view model. */
export function ReceiptPaper({ size, table = false }: { size: PaperSize; table?: boolean }) {
  const vm = useViewModel(viewModels.bagikan());
  const text = receiptText(vm.toko, vm.transaksi, vm.listDetailTransaksi, vm.bayar, vm.sisaTagihan);
  return (
    <div className="receipt" style={{ width: size.width, fontSize: size.body }} data-testid="receipt-preview">
      <Edge picture="assets/image/print atas.png" />
      <div className="receipt__paper">
        <div className="receipt__head">
          {vm.toko.image ? <Base64Image data={vm.toko.image} size={100} className="receipt__logo" /> : null}
          <div className="receipt__name" style={{ fontSize: size.name }}>
            {text.storeName}
          </div>
          <div>{text.address}</div>
        </div>
        <div className="receipt__id">{text.id}</div>
        <div>{text.date}</div>
        <div className="receipt__rule">{DASHES_TOP}</div>
        {text.lines.map((line, i) => (table ? <TableItem key={i} line={line} first={i === 0} /> : <TwoLineItem key={i} line={line} />))}
        <div className="receipt__rule">{DASHES}</div>
        <div className="receipt__row">
          <span>SubTotal</span>
          <span>{text.subTotal}</span>
        </div>
        <div className="receipt__rule">{EQUALS}</div>
        <div>{text.customer}</div>
        <div className="receipt__amounts">
          {text.amounts.map((a) =>
            typeof a === 'string' ? (
              <div key={a}>{a}</div>
            ) : (
              <div key={`${a.left}|${a.right}`} className="receipt__row" data-testid="receipt-metode">
                <span>{a.left}</span>
                <span>{a.right}</span>
              </div>
            ),
          )}
        </div>
        <div className="receipt__footer">{text.footer}</div>
      </div>
      <Edge picture="assets/image/print bawah.png" bottom />
    </div>
  );
}
