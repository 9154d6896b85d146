import { useState } from 'react';

/**
 * `read(input)`, handed the result of this component's last kept render so
 * it can build on it: a poll that brings one item new then costs that item,
 * not the whole list again. `read` must leave its earlier result as it was
 * and make a new one. The last result is this component's state, so a render
 * React throws away (one interrupted, or one that suspended) never becomes
 * what the next render builds on.
 */
export function useIncremental<I, R>(read: (input: I, earlier?: R) => R, input: I): R {
  const [last, setLast] = useState(() => ({ input, result: read(input) }));
  if (Object.is(last.input, input)) return last.result;
  // Stored during the render, as React allows for a component's own state:
  // it re-runs this component at once and drops the update with the render.
  const next = { input, result: read(input, last.result) };
  setLast(next);
  return next.result;
}
