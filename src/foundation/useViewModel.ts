import { useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './changeNotifier';

/** Redraws the calling screen whenever `vm` notifies; returns `vm`. */
export function useViewModel<T extends ChangeNotifier>(vm: T): T {
  useSyncExternalStore(vm.subscribe, vm.getVersion, vm.getVersion);
  return vm;
}
