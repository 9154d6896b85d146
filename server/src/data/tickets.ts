import { minutesBefore, stamp } from './time';

/** "admit" tickets let people in; "review" ones need a manual check; "void" ones are refused. */
type TicketKind = 'admit' | 'review' | 'void';

export interface Ticket {
  code: string;
  patronName: string;
  accessType: string;
  kind: TicketKind;
  /** People the ticket admits after its holder. */
  companions: number;
  /** People admitted so far, holder included. */
  admitted: number;
  firstAdmittedAt: string | null;
  /** Why a review or void ticket is held back. */
  note: string;
}

export interface GateScan {
  id: number;
  token: string;
  patron_name: string | null;
  access_type: string | null;
  scan_type: string;
  event_id: number;
  result: 'accepted' | 'review' | 'denied';
  duplicate: boolean;
  admission_kind: string;
  created_at: string;
  scanned_by: string;
}

function admit(code: string, patronName: string, accessType: string, companions = 0): Ticket {
  return {
    code,
    patronName,
    accessType,
    kind: 'admit',
    companions,
    admitted: 0,
    firstAdmittedAt: null,
    note: '',
  };
}

export function seedTickets(now: Date): Ticket[] {
  return [
    admit('VELTO-OK-1001', 'Liam Chen', 'General Admission'),
    admit('VELTO-OK-1002', 'Priya Sharma', 'General Admission'),
    admit('VELTO-VIP-1003', 'Ana Fifita', 'VIP'),
    admit('VELTO-PLUS-1', 'Sione Taufa', 'General + 1', 1),
    admit('VELTO-GROUP-2', 'Grace Park', 'Family Pass', 2),
    admit('VELTO-GROUP-3', 'Tom Baker', 'Group Pass', 3),
    admit('VELTO-GROUP-4', 'Kiri Moana', 'Group Pass', 4),
    {
      ...admit('VELTO-USED-0987', 'Ella Brooks', 'General Admission'),
      admitted: 1,
      firstAdmittedAt: stamp(minutesBefore(now, 40)),
    },
    {
      ...admit('VELTO-REVIEW-2001', 'Jordan Lee', 'Student Concession', 1),
      kind: 'review',
      note: 'Concession ticket: check student ID before entry.',
    },
    {
      ...admit('VELTO-VOID-3001', 'Rangi Hohepa', 'General Admission'),
      kind: 'void',
      note: 'This ticket was refunded and cancelled. Do not admit.',
    },
  ];
}

export function seedScans(now: Date): GateScan[] {
  const base = { scan_type: 'ticket', event_id: 0, scanned_by: 'Hemi Walker' };
  return [
    {
      ...base,
      id: 2,
      token: 'VELTO-FAKE-0000',
      patron_name: null,
      access_type: null,
      result: 'denied',
      duplicate: false,
      admission_kind: 'none',
      created_at: stamp(minutesBefore(now, 35)),
    },
    {
      ...base,
      id: 1,
      token: 'VELTO-USED-0987',
      patron_name: 'Ella Brooks',
      access_type: 'General Admission',
      result: 'accepted',
      duplicate: false,
      admission_kind: 'primary',
      created_at: stamp(minutesBefore(now, 40)),
    },
  ];
}
