import { isRecord, type JsonRecord } from '@/json/json';
import { usableId } from '@/json/recordId';
import { map, text } from '@/json/values';
import { palette } from '@/theme/colors';

/** One incident as the cards and the live watch read it. */
export interface Incident {
  /** 0 when the record names no incident a request could address. */
  id: number;
  title: string;
  description: string;
  /** As sent (trimmed), "medium" when blank. */
  severity: string;
  /** As sent (trimmed), "open" when blank. */
  status: string;
  resolved: boolean;
  location: string;
  createdAt: string;
}

/** Reads any list element as an incident; a non-record reads as one with no keys. */
export function readIncident(value: unknown): Incident {
  const record = map(value);
  const status = text(record.status, 'open');
  return {
    id: usableId(record.id),
    title: text(record.title, 'Incident'),
    description: text(record.description),
    severity: text(record.severity, 'medium'),
    status,
    resolved: status.toLowerCase() === 'resolved',
    location: text(record.location),
    createdAt: text(record.created_at),
  };
}

/** The status line's words, severity and status in capitals, up to the report time. */
export function incidentStatusWords(incident: Incident): string {
  return `${incident.severity.toUpperCase()} · ${incident.status.toUpperCase()} · `;
}

export function severityColor(severity: string): string {
  switch (severity.toLowerCase()) {
    case 'critical':
      return palette.red;
    case 'high':
      return palette.deepOrange;
    case 'medium':
      return palette.amber;
    default:
      return palette.blueGrey;
  }
}

const MANAGER_ROLES = new Set(['administrator', 'velto_manager']);

/** Managers may resolve incidents: an exact, case-sensitive role name in "user"."roles". */
export function canManage(profile: unknown): boolean {
  const roles = map(profile).user;
  const list = map(roles).roles;
  return (
    Array.isArray(list) && list.some((role) => typeof role === 'string' && MANAGER_ROLES.has(role))
  );
}

/** A record's own value at `key`: nothing it inherits. */
function ownValue(record: JsonRecord, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
}

/** The words the server writes as they are: anything else is trimmed and lowered first. */
const PLAIN_WORDS = new Set([
  'low',
  'medium',
  'high',
  'critical',
  'open',
  'acknowledged',
  'resolved',
]);
const word = (value: unknown) =>
  typeof value === 'string' && PLAIN_WORDS.has(value) ? value : text(value).toLowerCase();

/** Open incidents of high or critical severity. */
export function isUrgent(incident: unknown): boolean {
  // Read in place: counting thousands of incidents must not copy each one.
  if (!isRecord(incident)) return false;
  const severity = word(ownValue(incident, 'severity'));
  if (severity !== 'high' && severity !== 'critical') return false;
  return word(ownValue(incident, 'status')) !== 'resolved';
}
