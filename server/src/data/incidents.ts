import { minutesBefore, stamp } from './time';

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

type IncidentStatus = 'open' | 'acknowledged' | 'resolved';

export interface Incident {
  id: number;
  title: string;
  description: string;
  severity: string;
  category: string;
  location: string;
  job_id: number;
  status: IncidentStatus;
  created_at: string;
  reported_by: string;
  acknowledged_by: string[];
  resolved_by: string | null;
}

type Seed = Pick<
  Incident,
  'title' | 'description' | 'severity' | 'category' | 'location' | 'status' | 'reported_by'
> & {
  minutesAgo: number;
  acknowledged_by?: string[];
  resolved_by?: string;
};

const SEEDS: Seed[] = [
  {
    title: 'Lost wallet handed in',
    description:
      'Brown leather wallet found near the food trucks, logged and held at the info tent.',
    severity: 'low',
    category: 'Property',
    location: 'Quay Street Night Market, info tent',
    status: 'resolved',
    reported_by: 'Hemi Walker',
    minutesAgo: 190,
    resolved_by: 'Tama Rewiri',
  },
  {
    title: 'Intoxicated patron refused entry',
    description:
      'Patron refused entry for intoxication, became verbal; left with friends after five minutes.',
    severity: 'medium',
    category: 'Alcohol / Drugs',
    location: 'The Lantern Bar, front door',
    status: 'acknowledged',
    reported_by: 'Mere Tane',
    minutesAgo: 75,
    acknowledged_by: ['Tama Rewiri'],
  },
  {
    title: 'Crowd build-up at Gate C turnstiles',
    description:
      'Queue pressing against the barriers after a turnstile fault. Two extra stewards requested.',
    severity: 'high',
    category: 'Entry / Accreditation',
    location: 'Harbourside Stadium, Gate C',
    status: 'open',
    reported_by: 'Hemi Walker',
    minutesAgo: 12,
  },
];

/** Oldest first; ids follow the order reported. */
export function seedIncidents(now: Date): Incident[] {
  return SEEDS.map((seed, index) => ({
    id: index + 1,
    title: seed.title,
    description: seed.description,
    severity: seed.severity,
    category: seed.category,
    location: seed.location,
    job_id: 0,
    status: seed.status,
    created_at: stamp(minutesBefore(now, seed.minutesAgo)),
    reported_by: seed.reported_by,
    acknowledged_by: seed.acknowledged_by ?? [],
    resolved_by: seed.resolved_by ?? null,
  }));
}

export function incidentRecord(incident: Incident) {
  return { ...incident, acknowledged_by: [...incident.acknowledged_by] };
}
