import { useEffect, useState } from 'react';

/**
 * A blob as a URL for as long as it is shown; revoked when the blob changes or the
 * screen goes. Made in the effect that revokes it, so a page mounted twice (React's
 * development check) never keeps a URL its own cleanup has already revoked.
 */
export function useObjectUrl(blob: Blob | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!blob) {
      setUrl(null);
      return;
    }
    const next = URL.createObjectURL(blob);
    setUrl(next);
    return () => URL.revokeObjectURL(next);
  }, [blob]);
  return url;
}
