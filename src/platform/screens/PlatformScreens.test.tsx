// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { handleBack } from '../../core/routes/backButton';
import { navigator } from '../../core/routes/navigator';
import { pickFile } from '../files/browserFiles';
import { CameraScanner } from '../scanner/cameraScanner';
import { CropSession } from '../picture/cropSession';
import { platformScreens } from './platformScreens';
import { SCAN_CANCELLED, SCAN_OPTIONS } from '../scanner/scanner';
import { PlatformScreens } from './PlatformScreens';

afterEach(() => {
  act(() => {
    platformScreens.scanner?.cancel();
    platformScreens.crop?.cancel();
  });
  cleanup();
});

/** A scanner whose camera never answers: the screen stays in its opening state. */
function waitingScanner() {
  return new CameraScanner({
    secureContext: () => true,
    mediaDevices: () => ({ getUserMedia: () => new Promise<MediaStream>(() => undefined) }),
    loadDetector: () => new Promise(() => undefined),
    screens: platformScreens,
    nextFrame: () => () => undefined,
    now: () => 0,
  });
}

function cropSession() {
  return new CropSession('data:image/gif;base64,R0lGODlhAQABAAAAACw=', { width: 40, height: 30 }, { width: 40, height: 30 }, async () => new Blob());
}

describe('device screens over the app', () => {
  it('the scanner shows its cancel caption; tapping it answers "-1" and closes the screen', async () => {
    render(<PlatformScreens />);
    let result!: Promise<string>;
    act(() => {
      result = waitingScanner().scan(SCAN_OPTIONS);
    });
    expect(screen.getByRole('dialog', { name: 'Pindai kode' })).toBeTruthy();
    expect(screen.getByRole('status').textContent).toBe('Membuka kamera…');
    expect(screen.queryByRole('button', { name: 'Lampu kilat' })).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })));
    await expect(result).resolves.toBe(SCAN_CANCELLED);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('the back button cancels the open scanner or crop screen and leaves the page stack alone', async () => {
    void navigator.pushNamed('/barang');
    render(<PlatformScreens />);
    let scanned!: Promise<string>;
    act(() => {
      scanned = waitingScanner().scan(SCAN_OPTIONS);
    });
    await act(async () => handleBack());
    await expect(scanned).resolves.toBe(SCAN_CANCELLED);

    const crop = cropSession();
    act(() => platformScreens.showCrop(crop));
    expect(await screen.findByRole('dialog', { name: 'Potong Gambar' })).toBeTruthy();
    await act(async () => handleBack());
    await expect(crop.result).resolves.toBeNull();
    expect(navigator.top.name).toBe('/barang');
    navigator.pop();
  });

  it('the crop screen offers the five ratios and cancels with null', async () => {
    render(<PlatformScreens />);
    const crop = cropSession();
    act(() => platformScreens.showCrop(crop));
    await screen.findByRole('dialog', { name: 'Potong Gambar' });
    const presets = within(screen.getByRole('group', { name: 'Rasio bingkai' })).getAllByRole('button');
    expect(presets.map((b) => b.textContent)).toEqual(['Asli', '1:1', '3:2', '4:3', '16:9']);
    expect(presets[0].getAttribute('aria-pressed')).toBe('true');
    act(() => fireEvent.click(screen.getByRole('button', { name: '16:9' })));
    expect(crop.aspect).toBe('16:9');
    expect(screen.getByRole('button', { name: '16:9' }).getAttribute('aria-pressed')).toBe('true');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Batal' })));
    await expect(crop.result).resolves.toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('file inputs', () => {
  const input = () => document.querySelector<HTMLInputElement>('input[type=file]')!;

  it('the camera input asks for an image from the rear camera and answers the chosen file', async () => {
    const picked = pickFile('image/*', 'environment');
    const el = input();
    expect(el.accept).toBe('image/*');
    expect(el.getAttribute('capture')).toBe('environment');
    const file = new File(['x'], 'foto.jpg', { type: 'image/jpeg' });
    Object.defineProperty(el, 'files', { value: [file] });
    el.dispatchEvent(new Event('change'));
    await expect(picked).resolves.toBe(file);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('a cancelled chooser answers null and takes any file type', async () => {
    const picked = pickFile(null, null);
    const el = input();
    expect(el.accept).toBe('');
    expect(el.hasAttribute('capture')).toBe(false);
    el.dispatchEvent(new Event('cancel'));
    await expect(picked).resolves.toBeNull();
    expect(document.querySelector('input[type=file]')).toBeNull();
  });
});
