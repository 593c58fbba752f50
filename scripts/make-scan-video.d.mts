/**
 * Types for the script's exports: digits become modules, modules or a QR symbol become a luma
 * plane of width times height bytes, and y4m wraps that plane into a clip.
 */
export const VIDEO_WIDTH: number;
export const VIDEO_HEIGHT: number;
export function ean13CheckDigit(first12: string): number;
export function ean13Modules(code: string): string;
export function ean13Luma(code: string, width?: number, height?: number): Uint8Array;
export function qrLuma(text: string, width?: number, height?: number): Promise<Uint8Array>;
export function scanLuma(kind: 'ean13' | 'qr', text: string): Promise<Uint8Array>;
export function y4m(width: number, height: number, luma: Uint8Array, fps?: number): Buffer;
export function writeScanVideo(kind: 'ean13' | 'qr', text: string, file: string): Promise<string>;
