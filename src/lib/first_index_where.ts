/**
 * The first index from `low` up to `high` (not included) at which `holds` is true, found by
 * halving; `high` if there is none. `holds` must be false up to some index and true from it on.
 */
export function firstIndexWhere(
  low: number,
  high: number,
  holds: (index: number) => boolean,
): number {
  while (low < high) {
    const middle = (low + high) >> 1;
    if (holds(middle)) high = middle;
    else low = middle + 1;
  }
  return low;
}
