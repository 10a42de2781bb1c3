/**
 * Counts the code points read (`String.prototype.codePointAt` calls) from now on; the returned
 * function stops counting and gives the count. A counter, not a spy: a spy would keep every
 * call, and an unbounded split makes millions.
 */
export function countCodePointReads(): () => number {
  const codePointAt = String.prototype.codePointAt;
  let reads = 0;
  // eslint-disable-next-line no-extend-native -- a stand-in for the built-in, put back below
  String.prototype.codePointAt = function countedCodePointAt(this: string, at: number) {
    reads++;
    return codePointAt.call(this, at);
  };
  return () => {
    // eslint-disable-next-line no-extend-native -- the built-in again
    String.prototype.codePointAt = codePointAt;
    return reads;
  };
}
