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

/** The report typed but not sent; the home screen holds it until a send succeeds or "Cancel". */
export class ReportDraftStore {
  private draft: IncidentDraft | undefined;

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
}
