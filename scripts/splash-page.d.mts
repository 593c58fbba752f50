/*
 * Types the splash page's build steps for TypeScript callers: a page and its root go through
 * withSplashStyles, while a bundle goes through firstLoadFiles, whose result firstLoadTags turns
 * into head tags. splashPage wraps both paths as Vite plugins.
 */
import type { HtmlTagDescriptor, Plugin } from 'vite';
export const SPLASH_STYLES: readonly string[];
export const STYLE_MARK: string;
export const FIRST_FONT_WEIGHTS: readonly number[];
export const FIRST_MODULES: readonly string[];
export const FIRST_LOAD_TEMPLATE: string;
export const SCREEN_PICTURES: readonly string[];
export function inlineUnlessScreenPicture(file: string): false | undefined;
export function withSplashStyles(html: string, root: string): string;
export interface FirstLoadFiles {
  scripts: string[];
  styles: string[];
  fonts: { weight: number; file: string }[];
}
export function firstLoadFiles(bundle: Record<string, unknown>): FirstLoadFiles;
export function firstLoadTags(files: FirstLoadFiles, href?: (file: string) => string): HtmlTagDescriptor[];
export function splashPage(): Plugin[];
