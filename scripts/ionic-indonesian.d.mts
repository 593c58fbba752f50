export interface IonicText {
  en: string;
  id: string;
  count?: number;
}
export const IONIC_TEXTS: readonly IonicText[];
export function translateIonic(code: string): string;
export function ionicIndonesian(): {
  name: string;
  transform(code: string, id: string): { code: string; map: null } | null;
};
