import { Listened } from '@/hooks/listened';

/** Severities as the server stores them; the form shows them in capitals. */
export const SEVERITIES = ['low', 'medium', 'high', 'critical'] as const;

export const CATEGORIES = [
  'Behaviour',
  'Medical',
  'Alcohol / Drugs',
  'Entry / Accreditation',
  'Property',
  'Traffic',
  'Welfare',
  'Other',
] as const;

/** What the report form holds while it is open. */
export interface IncidentDraft {
  title: string;
  severity: string;
  category: string;
  location: string;
  description: string;
}

const NEW_DRAFT: IncidentDraft = {
  title: '',
  severity: 'medium',
  category: 'Behaviour',
  location: '',
  description: '',
};

export const MISSING_TEXT = 'Add an incident title and description.';

/** The draft as sent: texts trimmed; undefined when the title or the description is blank. */
export function readyReport(draft: IncidentDraft): IncidentDraft | undefined {
  const title = draft.title.trim();
  const description = draft.description.trim();
  if (!title || !description) return undefined;
  return {
    title,
    description,
    severity: draft.severity,
    category: draft.category,
    location: draft.location.trim(),
  };
}

/**
 * A report whose send ended without an answer that could be read: the server
 * may have made the incident. Only a listed incident with an id above `above`
 * (the newest listed when it was sent) can be it.
 */
export interface UnsureReport {
  title: string;
  description: string;
  /** When it was last sent. */
  at: number;
  above: number;
}

export interface ReportDraftState {
  unsure?: UnsureReport;
  /** Counts the unsure reports a list has shown to have arrived. */
  settled: number;
}

/** Whether a draft still holds the words of a report (both as sent: trimmed). */
export const sameWords = (draft: IncidentDraft, report: { title: string; description: string }) =>
  draft.title.trim() === report.title && draft.description.trim() === report.description;

/**
 * The report typed but not sent; the home screen holds it until a send
 * succeeds or "Cancel", and the live watch settles a send whose answer could
 * not be read. Listeners hear of the unsure report only, not of each edit.
 */
export class ReportDraftStore extends Listened {
  private draft: IncidentDraft | undefined;
  private state: ReportDraftState = { settled: 0 };

  /** What the next form opens with. */
  current(): IncidentDraft {
    return this.draft ?? NEW_DRAFT;
  }

  keep(draft: IncidentDraft): void {
    this.draft = draft;
  }

  clear(): void {
    this.draft = undefined;
  }

  /** The user signed out: neither the draft nor a doubt about a send stays. */
  forget(): void {
    this.draft = undefined;
    this.dropUnsure();
  }

  /** The same object until something changes (for `useSyncExternalStore`). */
  readonly snapshot = (): ReportDraftState => this.state;

  private set(next: ReportDraftState): void {
    this.state = next;
    this.notify();
  }

  /** The send ended without a readable answer: until a list settles it, it may have arrived. */
  markUnsure(report: UnsureReport): void {
    const earlier = this.state.unsure;
    // Sent again with the same words: the first send may be the one that arrived.
    const above =
      earlier && earlier.title === report.title && earlier.description === report.description
        ? Math.min(earlier.above, report.above)
        : report.above;
    this.set({ ...this.state, unsure: { ...report, above } });
  }

  /** A list holds the unsure report: the draft goes if it still holds those words. */
  settle(): void {
    const { unsure, settled } = this.state;
    if (!unsure) return;
    if (this.draft && sameWords(this.draft, unsure)) this.draft = undefined;
    this.set({ settled: settled + 1 });
  }

  /** Nothing listed it in time, or it has been sent since: no longer unsure. */
  dropUnsure(): void {
    if (this.state.unsure) this.set({ settled: this.state.settled });
  }

  /** `report` was sent and answered: the draft goes, and with it any doubt about these words. */
  sent(report: IncidentDraft): void {
    this.draft = undefined;
    const { unsure } = this.state;
    if (unsure && sameWords(report, unsure)) this.dropUnsure();
  }
}
