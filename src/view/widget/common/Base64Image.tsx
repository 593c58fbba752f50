import { useEffect, useMemo, useState } from 'react';
import { AppTheme } from '../../app/appTheme';
import { Util } from '../../../core/util/util';

interface Props {
  /** A stored Base64 picture, or empty for none. */
  data: string | null | undefined;
  size?: number;
  width?: number;
  height?: number;
  className?: string;
  alt?: string;
  viewTransitionName?: string;
  fit?: 'cover' | 'contain';
  /** Loaded and decoded off the main work, when it comes into view (tiles of a long grid). */
  lazy?: boolean;
}

/** A stored picture; the "no image" placeholder when it is empty or does not decode. */
export function Base64Image({ data, size, width, height, className, alt = '', viewTransitionName, fit = 'cover', lazy = false }: Props) {
  const fallback = AppTheme.gambar['assets/image/no image.png'];
  // A data URL needs no revoking, so nothing goes stale when React mounts a page twice or keeps it covered.
  const url = useMemo(() => {
    if (!data) return null;
    try {
      if (Util.convImg(data).length === 0) return null;
      return `data:image/jpeg;base64,${data}`;
    } catch {
      return null;
    }
  }, [data]);
  const [broken, setBroken] = useState(false);
  useEffect(() => setBroken(false), [url]);
  const w = width ?? size;
  const h = height ?? size;
  return (
    <img
      className={className}
      src={url && !broken ? url : fallback}
      alt={alt}
      width={w}
      height={h}
      loading={lazy ? 'lazy' : undefined}
      decoding={lazy ? 'async' : undefined}
      onError={() => setBroken(true)}
      style={{ width: w, height: h, objectFit: fit, viewTransitionName }}
    />
  );
}
