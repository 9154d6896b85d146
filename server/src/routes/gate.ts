import type { Hono } from 'hono';

import type { ServerContext } from '../context';
import type { AppEnv } from '../types';
import type { GateScan, Ticket } from '../data/tickets';
import { stamp } from '../data/time';
import { integer, readBody, storedText } from '../http/body';

const RECENT_SCANS = 50;

type Result = GateScan['result'];
type AdmissionKind = 'primary' | 'plus_one' | 'duplicate' | 'review' | 'none';

interface Verdict {
  result: Result;
  duplicate: boolean;
  admission_kind: AdmissionKind;
  message: string;
  detail: string;
  ticket: Ticket | undefined;
}

/**
 * The gate rules. A ticket admits its holder and then, on each repeat scan,
 * one companion until none are left; later scans are duplicates.
 */
function judge(ticket: Ticket | undefined, code: string, at: string): Verdict {
  if (!ticket) {
    return {
      result: 'denied',
      duplicate: false,
      admission_kind: 'none',
      message: 'Ticket not recognised',
      detail: `No ticket matches ${code}. Send the patron to the box office.`,
      ticket,
    };
  }
  if (ticket.kind === 'void') {
    return {
      result: 'denied',
      duplicate: false,
      admission_kind: 'none',
      message: 'Entry denied',
      detail: ticket.note,
      ticket,
    };
  }
  if (ticket.kind === 'review') {
    return {
      result: 'review',
      duplicate: false,
      admission_kind: 'review',
      message: 'Check ticket',
      detail: ticket.note,
      ticket,
    };
  }
  const people = ticket.companions + 1;
  if (ticket.admitted >= people) {
    return {
      result: 'accepted',
      duplicate: true,
      admission_kind: 'duplicate',
      message: 'Already checked in',
      detail:
        people === 1
          ? `This ticket was first scanned at ${ticket.firstAdmittedAt}.`
          : `All ${people} admissions on this ticket are used; first scan at ${ticket.firstAdmittedAt}.`,
      ticket,
    };
  }
  ticket.admitted += 1;
  if (ticket.admitted === 1) {
    ticket.firstAdmittedAt = at;
    return {
      result: 'accepted',
      duplicate: false,
      admission_kind: 'primary',
      message: 'Entry approved',
      detail:
        people === 1
          ? 'Valid ticket, first scan.'
          : `Ticket holder admitted; the ticket covers ${people} people.`,
      ticket,
    };
  }
  return {
    result: 'accepted',
    duplicate: false,
    admission_kind: 'plus_one',
    message: 'Plus-one approved',
    detail: `Companion ${ticket.admitted - 1} of ${ticket.companions} admitted.`,
    ticket,
  };
}

function guestRecord(ticket: Ticket) {
  // A review ticket has not been used, so it still shows all its companions.
  const remaining = Math.max(0, ticket.companions + 1 - Math.max(ticket.admitted, 1));
  return {
    name: ticket.patronName,
    access_type: ticket.accessType,
    admissions_remaining: remaining,
  };
}

export function gateRoutes(api: Hono<AppEnv>, ctx: ServerContext): void {
  api.post('/gate-scan', async (c) => {
    const body = await readBody(c, {
      token: storedText({ nonBlank: true, maxLength: 500 }),
      event_id: integer({ min: 0 }),
      scan_type: storedText({ nonBlank: true, maxLength: 40 }),
    });
    // Typed codes come in any case; printed codes are upper case.
    const code = body.token.trim().toUpperCase();
    const at = stamp(ctx.options.now());
    const verdict = judge(ctx.data.tickets.get(code), code, at);
    const { ticket } = verdict;
    const scan: GateScan = {
      id: ++ctx.data.seq.scan,
      token: code,
      patron_name: ticket?.patronName ?? null,
      access_type: ticket?.accessType ?? null,
      scan_type: body.scan_type,
      event_id: body.event_id,
      result: verdict.result,
      duplicate: verdict.duplicate,
      admission_kind: verdict.admission_kind,
      created_at: at,
      scanned_by: c.get('account').displayName,
    };
    ctx.data.scans.unshift(scan);
    ctx.data.scans.length = Math.min(ctx.data.scans.length, RECENT_SCANS);
    return c.json({
      result: verdict.result,
      duplicate: verdict.duplicate,
      admission_kind: verdict.admission_kind,
      message: verdict.message,
      detail: verdict.detail,
      guest: ticket ? guestRecord(ticket) : null,
      token: code,
      scan_id: scan.id,
      created_at: at,
    });
  });

  api.get('/gate-scans', (c) => c.json({ scans: ctx.data.scans.map((s) => ({ ...s })) }));
}
