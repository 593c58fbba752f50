export interface ManifestImage {
  src: string;
  sizes: string;
  type: string;
  purpose?: 'maskable';
  form_factor?: 'narrow' | 'wide';
  label?: string;
}
export const SCREENSHOTS: ManifestImage[];
export const MANIFEST: {
  id: string;
  name: string;
  short_name: string;
  description: string;
  lang: string;
  dir: 'ltr';
  theme_color: string;
  background_color: string;
  display: 'standalone';
  orientation: 'any';
  start_url: string;
  scope: string;
  icons: ManifestImage[];
  screenshots: ManifestImage[];
};
