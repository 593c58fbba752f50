// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../../app/appTheme';
import { Base64Image } from './Base64Image';

const revoked = new Set<string>();
let next = 0;

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  revoked.clear();
});

function stubObjectUrls() {
  const real = globalThis.URL;
  class FakeUrl extends real {
    static createObjectURL = () => `blob:fake/${++next}`;
    static revokeObjectURL = (url: string) => void revoked.add(url);
  }
  vi.stubGlobal('URL', FakeUrl);
}

const src = (container: HTMLElement) => container.querySelector('img')!.getAttribute('src')!;

describe('stored picture', () => {
  it('still shows its picture after the double mount of strict mode', () => {
    stubObjectUrls();
    const { container } = render(
      <StrictMode>
        <Base64Image data="aGk=" size={80} />
      </StrictMode>,
    );
    expect(src(container)).not.toBe(AppTheme.gambar['assets/image/no image.png']);
    expect(revoked.has(src(container))).toBe(false);
  });

  it.each([[''], [null], ['not base64!']])('%j shows the placeholder', (data) => {
    const { container } = render(<Base64Image data={data} size={80} />);
    expect(src(container)).toBe(AppTheme.gambar['assets/image/no image.png']);
  });
});
