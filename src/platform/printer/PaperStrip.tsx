import { useEffect, useMemo, useRef } from 'react';
import { useViewModel } from '../../foundation/useViewModel';
import { registerBackHandler } from '../../foundation/backHandlers';
import { platform } from '..';
import { decodeEscPos, type PaperItem } from './escPosDecoder';
import { useQrSvg } from './useQrSvg';
import { jobFileName } from './virtualPrinter';
import './paperStrip.css';

const DOTS_PER_COLUMN = 12;

function Raster({ item, columns }: { item: Extract<PaperItem, { kind: 'image' }>; columns: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const ctx = canvas.current?.getContext('2d');
    if (!ctx) return;
    const image = ctx.createImageData(item.width, item.height);
    const rowBytes = item.width / 8;
    for (let y = 0; y < item.height; y++) {
      for (let x = 0; x < item.width; x++) {
        const black = (item.bits[y * rowBytes + (x >> 3)] >> (7 - (x & 7))) & 1;
        const o = (y * item.width + x) * 4;
        const v = black ? 0 : 255;
        image.data[o] = image.data[o + 1] = image.data[o + 2] = v;
        image.data[o + 3] = 255;
      }
    }
    ctx.putImageData(image, 0, 0);
  }, [item]);
  const widthPct = Math.min(100, (item.width / (columns * DOTS_PER_COLUMN)) * 100);
  return (
    <div className={`paper__block paper__align-${item.align}`}>
      <canvas ref={canvas} width={item.width} height={item.height} style={{ width: `${widthPct}%` }} className="paper__image" />
    </div>
  );
}

function Qr({ item }: { item: Extract<PaperItem, { kind: 'qr' }> }) {
  const src = useQrSvg(item.data);
  return (
    <div className={`paper__block paper__align-${item.align}`}>
      {src ? (
        <img className="paper__qr" src={src} alt={`QR ${item.data}`} />
      ) : (
        <span className="paper__qr paper__qr--text">{`QR ${item.data}`}</span>
      )}
    </div>
  );
}

function Item({ item, columns }: { item: PaperItem; columns: number }) {
  switch (item.kind) {
    case 'text':
      return (
        <div className="paper__line">
          {item.runs.map((run, i) => (
            <span
              key={i}
              className={`paper__run${run.bold ? ' paper__run--bold' : ''}${run.tall > 1 ? ' paper__run--tall' : ''}`}
              style={run.wide > 1 ? { fontSize: `${run.wide}em` } : undefined}
            >
              {run.text}
            </span>
          ))}
          {item.text === '' && '\u00a0'}
        </div>
      );
    case 'image':
      return <Raster item={item} columns={columns} />;
    case 'qr':
      return <Qr item={item} />;
    case 'pulse':
      return <div className="paper__mark paper__mark--pulse">{`Laci kas dibuka (pin ${item.pin})`}</div>;
    case 'cut':
      return <div className="paper__mark paper__mark--cut">✂ potong kertas</div>;
    case 'unknown':
      return null;
  }
}

/** The virtual printer's paper: the last job drawn as it would come out, with a way to keep its bytes. */
export function PaperStrip() {
  const paper = platform().printer.paper;
  useViewModel(paper);
  const job = paper.shown;
  const items = useMemo(() => (job ? decodeEscPos(job.bytes) : []), [job]);
  // The job's own paper, else the widest text line tells: 48 columns for 80 mm jobs, else 32.
  const columns = job?.columns ?? (items.some((i) => i.kind === 'text' && i.text.length > 32) ? 48 : 32);

  useEffect(() => {
    if (!job) return;
    return registerBackHandler(() => {
      paper.close();
      return true;
    });
  }, [job, paper]);

  if (!job) return null;
  const save = () => {
    const file = new File([job.bytes.slice().buffer], jobFileName(job), { type: 'application/octet-stream' });
    platform().files.download(file);
  };
  return (
    <div className="paper-strip" role="dialog" aria-label="Printer Virtual">
      <div className="paper-strip__head">
        <span className="paper-strip__title">Printer Virtual</span>
        <span className="paper-strip__size">{`${columns === 48 ? '80' : '58'} mm · ${job.bytes.length} byte`}</span>
      </div>
      <div className="paper-strip__scroll">
        <div className="paper" data-testid="paper-strip" style={{ width: `${columns}ch` }}>
          {items.map((item, i) => (
            <Item key={i} item={item} columns={columns} />
          ))}
        </div>
      </div>
      <div className="paper-strip__actions">
        <button type="button" className="paper-strip__button" onClick={save}>
          {`Simpan ${jobFileName(job)}`}
        </button>
        <button type="button" className="paper-strip__button paper-strip__button--close" onClick={() => paper.close()}>
          Tutup
        </button>
      </div>
    </div>
  );
}
