import { type Incident, readIncident } from '@/screens/home/records/incident';

export interface IncidentRowItem {
  /** Stable across polls for a readable, unique id, so a new incident on top moves no other card. */
  key: string;
  incident: Incident;
}

/** The page's rows: every list element read as an incident, in list order. */
export function incidentRows(list: readonly unknown[]): IncidentRowItem[] {
  const seen = new Set<number>();
  return list.map((value, index) => {
    const incident = readIncident(value);
    const unique = incident.id > 0 && !seen.has(incident.id);
    if (unique) seen.add(incident.id);
    return { key: unique ? `id-${incident.id}` : `at-${index}`, incident };
  });
}

/** Whether two readings would draw the same card. */
export function sameIncident(a: Incident, b: Incident): boolean {
  return (Object.keys(a) as (keyof Incident)[]).every((key) => a[key] === b[key]);
}
