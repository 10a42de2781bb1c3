/**
 * A module evaluated at its first use instead of at start-up, for the modules the first frame
 * has no use for. `load` holds a literal `require` of the module: Metro bundles it as it does
 * any import, and evaluates it at the first call (Jest too). Metro's `inlineRequires` defers
 * every import instead; measured against this, it drew the first frame later.
 */
export function loadLater<T>(load: () => T): () => T {
  let loaded: { module: T } | undefined;
  return () => (loaded ??= { module: load() }).module;
}
