import type { CSSProperties, ReactElement } from 'react';
import { BRAND, GREEN, LIGHT_RED, ORANGE, WHITE } from '../../core/theme/colors';
import searchPicture from '../../core/theme/images/search.svg';
import '../../core/theme/theme.css';

export interface LoadingProps {
  /** Width and height of the square box, in CSS pixels. */
  size?: number;
  /** "light" for blue or dimmed backgrounds (splash, loading overlay), "brand" for white pages. */
  tone?: 'light' | 'brand';
  /** Spoken text for screen readers. */
  label?: string;
}

export interface LoadingMarkProps extends LoadingProps {
  /** "loading2" draws the second style (bouncing dots), as the lists use. */
  variant?: 'loading' | 'loading2';
}

function box(size: number): CSSProperties {
  return { width: size, height: size };
}

/** The looping loading mark: the shopping bag breathing inside a turning ring. */
export function LoadingMark({ variant = 'loading', ...props }: LoadingMarkProps): ReactElement {
  return variant === 'loading2' ? <LoadingDots {...props} /> : <LoadingRing {...props} />;
}

function LoadingRing({ size = 100, tone = 'light', label = 'Loading' }: LoadingProps): ReactElement {
  const light = tone === 'light';
  const track = light ? 'rgba(255, 255, 255, 0.28)' : '#E3F2F7';
  const arc = light ? WHITE : BRAND;
  const bag = light ? WHITE : BRAND;
  const letter = light ? BRAND : WHITE;
  return (
    <span className="pk-loading" style={box(size)} role="img" aria-label={label}>
      <svg viewBox="0 0 100 100" aria-hidden="true">
        <circle cx="50" cy="50" r="42" fill="none" stroke={track} strokeWidth="7" />
        <g className="pk-loading__spin">
          <circle
            cx="50"
            cy="50"
            r="42"
            fill="none"
            stroke={arc}
            strokeWidth="7"
            strokeLinecap="round"
            pathLength={100}
            strokeDasharray="28 72"
          />
          <circle cx="50" cy="8" r="5" fill={ORANGE} />
        </g>
        <g className="pk-loading__bob">
          <path d="M42.5 40 V37 A7.5 7.5 0 0 1 57.5 37 V40" fill="none" stroke={ORANGE} strokeWidth="4" strokeLinecap="round" />
          <path d="M38 39 H62 Q64 39 64.2 41 L66 64 Q66.2 67 63 67 H37 Q33.8 67 34 64 L35.8 41 Q36 39 38 39 Z" fill={bag} />
          <path
            d="M46 61 V47 H51.5 A4.5 4.5 0 0 1 51.5 56 H46"
            fill="none"
            stroke={letter}
            strokeWidth="4"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </g>
      </svg>
    </span>
  );
}

/** The second loading style: three bouncing dots in the brand colours, for lists on white. */
export function LoadingDots({ size = 100, label = 'Loading' }: LoadingProps): ReactElement {
  return (
    <span className="pk-loading" style={box(size)} role="img" aria-label={label}>
      <svg viewBox="0 0 100 100" aria-hidden="true">
        <g>
          <circle className="pk-loading__dot" cx="26" cy="56" r="9" fill={BRAND} />
          <circle className="pk-loading__dot" cx="50" cy="56" r="9" fill={ORANGE} />
          <circle className="pk-loading__dot" cx="74" cy="56" r="9" fill={GREEN} />
        </g>
      </svg>
    </span>
  );
}

export type DialogKind = 'success' | 'error' | 'info' | 'confirm';

const KIND_COLOUR: Record<DialogKind, string> = {
  success: GREEN,
  error: LIGHT_RED,
  info: BRAND,
  confirm: ORANGE,
};

const KIND_LABEL: Record<DialogKind, string> = {
  success: 'Berhasil',
  error: 'Gagal',
  info: 'Info',
  confirm: 'Konfirmasi',
};

const stroke = {
  fill: 'none',
  stroke: WHITE,
  strokeWidth: 7,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

function kindGlyph(kind: DialogKind): ReactElement {
  switch (kind) {
    case 'success':
      return <path className="pk-draw" pathLength={1} d="M26.5 41 L36 50.5 L54.5 31" {...stroke} />;
    case 'error':
      return (
        <g className="pk-shake">
          <path className="pk-draw" pathLength={1} d="M29.5 29.5 L50.5 50.5" {...stroke} />
          <path className="pk-draw pk-draw--late" pathLength={1} d="M50.5 29.5 L29.5 50.5" {...stroke} />
        </g>
      );
    case 'info':
      return (
        <g>
          <circle className="pk-drop" cx="40" cy="24.5" r="4.5" fill={WHITE} />
          <path className="pk-grow" d="M40 36 V54" {...stroke} />
        </g>
      );
    case 'confirm':
      return (
        <g className="pk-wobble">
          <path
            className="pk-draw"
            pathLength={1}
            d="M31.5 31.5 A8.5 8.5 0 1 1 44.5 38.8 C41.5 40.6 40 42.5 40 46"
            {...stroke}
            strokeWidth={6.5}
          />
          <circle className="pk-drop" cx="40" cy="55" r="4" fill={WHITE} />
        </g>
      );
  }
}

/** The animated header picture of the standard dialogs, one per kind. */
export function DialogKindIcon({ kind, size = 80 }: { kind: DialogKind; size?: number }): ReactElement {
  const colour = KIND_COLOUR[kind];
  return (
    <span className={`pk-kind pk-kind--${kind}`} style={box(size)} role="img" aria-label={KIND_LABEL[kind]}>
      <svg viewBox="0 0 80 80" aria-hidden="true">
        <circle className="pk-halo" cx="40" cy="40" r="36" fill={colour} />
        <g className="pk-pop">
          <circle cx="40" cy="40" r="34" fill={colour} />
          {kindGlyph(kind)}
        </g>
      </svg>
    </span>
  );
}

// Dots start at the rim of the tick's disc and fly outward.
const CONFETTI: ReadonlyArray<{ x: number; y: number; dx: number; dy: number; r: number; c: string }> = [
  { x: 61.4, y: 7.5, dx: 4.1, dy: -15.5, r: 3.5, c: ORANGE },
  { x: 92.5, y: 38.6, dx: 15.5, dy: -4.1, r: 3, c: BRAND },
  { x: 81.1, y: 81.1, dx: 11.3, dy: 11.3, r: 3.5, c: GREEN },
  { x: 38.6, y: 92.5, dx: -4.1, dy: 15.5, r: 3, c: ORANGE },
  { x: 7.5, y: 61.4, dx: -15.5, dy: 4.1, r: 3.5, c: BRAND },
  { x: 18.9, y: 18.9, dx: -11.3, dy: -11.3, r: 3, c: GREEN },
];

/** The sale-saved picture: the green tick pops in, draws itself and throws a little confetti. */
export function SuccessMark({ size = 100, label = 'Berhasil' }: { size?: number; label?: string }): ReactElement {
  return (
    <span className="pk-success" style={box(size)} role="img" aria-label={label}>
      <svg viewBox="0 0 100 100" aria-hidden="true">
        <circle className="pk-halo" cx="50" cy="50" r="46" fill="#BFE6D2" />
        <g className="pk-pop">
          <circle cx="50" cy="50" r="46" fill="#BFE6D2" />
          <circle cx="50" cy="50" r="37" fill={GREEN} />
          <path className="pk-draw" pathLength={1} d="M32.5 51 L44.5 63 L67.5 39" {...stroke} strokeWidth={9} />
        </g>
        {CONFETTI.map((d, i) => (
          <circle
            key={i}
            className="pk-confetti"
            cx={d.x}
            cy={d.y}
            r={d.r}
            fill={d.c}
            style={{ '--dx': `${d.dx}px`, '--dy': `${d.dy}px` } as CSSProperties}
          />
        ))}
      </svg>
    </span>
  );
}

export interface EmptyStateProps {
  /** May hold "\n" line breaks. */
  text?: string;
  /** Picture URL; the magnifier by default. */
  image?: string;
  /** Picture width and height. */
  size?: number;
  className?: string;
}

/** What an empty, exhausted list shows. */
export function EmptyState({
  text = 'Data Tidak Di temukan',
  image = searchPicture,
  size = 100,
  className,
}: EmptyStateProps): ReactElement {
  return (
    <div className={className ? `pk-empty ${className}` : 'pk-empty'}>
      <img className="pk-empty__img" src={image} width={size} height={size} alt="" draggable={false} />
      <p className="pk-empty__text">{text}</p>
    </div>
  );
}
