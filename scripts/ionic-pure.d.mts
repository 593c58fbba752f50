export const OWN_DEFINES: readonly string[];
export function markIonicReactPure(code: string): string;
export function leaveOutOwnDefines(code: string): string;
export function useCoreIcon(code: string): string;
export function defineRoutingParts(code: string): string;
export function ionicPure(): {
  name: string;
  apply: 'build';
  transform(code: string, id: string): { code: string; map: null } | null;
};
