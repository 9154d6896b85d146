import { useMemo, useState } from 'react';

/** Hands each call its last result. */
class Incremental<I, R> {
  private last: R | undefined;

  constructor(private readonly read: (input: I, earlier?: R) => R) {}

  next(input: I): R {
    this.last = this.read(input, this.last);
    return this.last;
  }
}

/**
 * `read(input)`, handed its last result so it can build on it: a poll that
 * brings one item new then costs that item, not the whole list again. `read`
 * may take its last result over (it is never handed back twice), and is the
 * first render's: pass a function that does not change.
 */
export function useIncremental<I, R>(read: (input: I, earlier?: R) => R, input: I): R {
  const [incremental] = useState(() => new Incremental(read));
  return useMemo(() => incremental.next(input), [incremental, input]);
}
