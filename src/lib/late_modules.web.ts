import type { lateModules as LateModulesTable } from './late_modules_table';
import { loadLater } from './load_later';

type Table = typeof LateModulesTable;

/*
 * A browser compiles all of a script before it runs any of it, and a slow network brings it in
 * that much later, so in a web build the late modules and their table come as a chunk of their
 * own. Its arrival only defines them: each is still evaluated at its first use. Everything
 * that uses them starts from a send or from opening the picker, which wait for
 * `lateModulesReady()`; the chunk is fetched as soon as the prompt field takes the focus, so a
 * send finds it there. Fetched at start-up, it would make a slow network's first frame later.
 */
let table: Table | undefined;
let loading: Promise<void> | null = null;

// A development build loads a chunk with its hot-reloading client, which reloads a page served
// as files: there the table comes in the bundle.
const fetchTable = (): Promise<{ lateModules: Table }> =>
  __DEV__
    ? Promise.resolve().then(
        loadLater(() => require('./late_modules_table') as typeof import('./late_modules_table')),
      )
    : import('./late_modules_table');

function load(): Promise<void> {
  loading ??= fetchTable().then(
    (chunk) => {
      table = chunk.lateModules;
    },
    (failure: unknown) => {
      // The next send or opening tries again.
      loading = null;
      throw failure;
    },
  );
  return loading;
}

function loaded(): Table {
  if (table === undefined) throw new Error('A late module was used before its chunk arrived');
  return table;
}

export const lateModules: Table = {
  flatList: () => loaded().flatList(),
  chatWidget: () => loaded().chatWidget(),
  waitingIndicator: () => loaded().waitingIndicator(),
  listGlide: () => loaded().listGlide(),
  serviceRequests: () => loaded().serviceRequests(),
  bottomSheet: () => loaded().bottomSheet(),
  modelPickerSheet: () => loaded().modelPickerSheet(),
};

export function prefetchLateModules(): void {
  if (table === undefined) load().catch(() => {});
}

export function lateModulesReady(): Promise<void> | null {
  return table === undefined ? load() : null;
}
