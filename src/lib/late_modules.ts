export { lateModules } from './late_modules_table';

/**
 * Settles once every late module can be used; null when they can be already. A phone's bundle
 * holds them all, so there they always can.
 */
export function lateModulesReady(): Promise<void> | null {
  return null;
}

/** Starts bringing the late modules in where they have to be fetched. */
export function prefetchLateModules(): void {}
