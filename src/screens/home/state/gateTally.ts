import { Listened } from '@/hooks/listened';
import { verdictKind } from '@/screens/home/records/verdict';

/** What this phone's gate did since sign-in, by the server's answers. */
export interface GateTally {
  /** People let in, companions included. */
  admitted: number;
  /** Already-checked-in answers. */
  reused: number;
  /** The server's denials. */
  refused: number;
  /** Answers that ask for a check by hand. */
  toCheck: number;
}

export const EMPTY_TALLY: GateTally = { admitted: 0, reused: 0, refused: 0, toCheck: 0 };

const FIELD = {
  approved: 'admitted',
  duplicate: 'reused',
  denied: 'refused',
  review: 'toCheck',
} as const;

/** The tally after one more answer from the server, counted as its sheet shows it. */
export function countVerdict(tally: GateTally, verdict: unknown): GateTally {
  const field = FIELD[verdictKind(verdict)];
  return { ...tally, [field]: tally[field] + 1 };
}

const NO_BREAK = '\u00a0';

/**
 * The tally as one line. Drawn, each count keeps its word (a narrow screen
 * wraps it between the parts, never "1" from "refused"); both read the same.
 */
export function tallyLine(
  { admitted, reused, refused, toCheck }: GateTally,
  drawn = false,
): string {
  const parts = [
    `${admitted} admitted`,
    `${reused} reused`,
    `${refused} refused`,
    `${toCheck} to check`,
  ];
  const shown = drawn ? parts.map((part) => part.replaceAll(' ', NO_BREAK)) : parts;
  return `This sign-in: ${shown.join(' · ')}`;
}

/** The tally held for the home screen's life, with change events for the page that shows it. */
export class TallyStore extends Listened {
  private tally = EMPTY_TALLY;

  readonly read = (): GateTally => this.tally;

  count(verdict: unknown): void {
    this.tally = countVerdict(this.tally, verdict);
    this.notify();
  }
}
