import { useEffect, useState } from 'react';

/**
 * The QR code of `text` as an SVG data URL, drawn by the small JS encoder (qrSvg.ts), which
 * loads on first use. Null while it loads, for no text, or when the text does not fit a QR code.
 */
export function useQrSvg(text: string | null): string | null {
  const [drawn, setDrawn] = useState<{ text: string; url: string | null } | null>(null);
  useEffect(() => {
    if (text === null || text === '') return;
    let live = true;
    import('./qrSvg')
      .then((m) => `data:image/svg+xml;charset=utf-8,${encodeURIComponent(m.qrSvg(text))}`)
      .then(
        (url) => live && setDrawn({ text, url }),
        () => live && setDrawn({ text, url: null }),
      );
    return () => {
      live = false;
    };
  }, [text]);
  // a code drawn for an earlier text is never shown for this one
  return drawn && drawn.text === text ? drawn.url : null;
}
