import { type Account, demoAccounts } from './data/accounts';
import { type Attendance, offDuty } from './data/attendance';
import { type Incident, seedIncidents } from './data/incidents';
import { type ChatMessage, type Thread, seedMessenger } from './data/messenger';
import { type Booking, type Shift, seedBookings, seedOpenShifts } from './data/shifts';
import { type GateScan, type Ticket, seedScans, seedTickets } from './data/tickets';

/** Everything the demo knows; a fresh value per start (and per reset or test). */
export interface DemoState {
  accounts: Account[];
  openShifts: Shift[];
  bookings: Booking[];
  attendance: Map<number, Attendance>;
  /** Oldest first; routes list them newest first. */
  incidents: Incident[];
  tickets: Map<string, Ticket>;
  /** Newest first. */
  scans: GateScan[];
  /** By id, in the order made. */
  threads: Map<number, Thread>;
  /** Each thread's messages by its id, oldest first: a thread's last one is found without the others. */
  messages: Map<number, ChatMessage[]>;
  /** Messages of all threads together, for the record cap. */
  messageCount: number;
  seq: {
    booking: number;
    incident: number;
    scan: number;
    thread: number;
    message: number;
    activity: number;
  };
  replyTurn: number;
}

function byThread(messages: ChatMessage[]): Map<number, ChatMessage[]> {
  const threads = new Map<number, ChatMessage[]>();
  for (const message of messages) {
    const own = threads.get(message.thread_id);
    if (own) own.push(message);
    else threads.set(message.thread_id, [message]);
  }
  return threads;
}

export function createDemoState(now: Date): DemoState {
  const accounts = demoAccounts();
  const incidents = seedIncidents(now);
  const scans = seedScans(now);
  const { threads, messages } = seedMessenger(now);
  const bookings = seedBookings(now);
  return {
    accounts,
    openShifts: seedOpenShifts(now),
    bookings,
    attendance: new Map(accounts.map((a) => [a.id, offDuty()])),
    incidents,
    tickets: new Map(seedTickets(now).map((t) => [t.code, t])),
    scans,
    threads: new Map(threads.map((t) => [t.id, t])),
    messages: byThread(messages),
    messageCount: messages.length,
    seq: {
      booking: Math.max(...bookings.map((b) => b.id)),
      incident: Math.max(...incidents.map((i) => i.id)),
      scan: Math.max(...scans.map((s) => s.id)),
      thread: Math.max(...threads.map((t) => t.id)),
      message: Math.max(...messages.map((m) => m.id)),
      activity: Math.max(...threads.map((t) => t.updatedSeq)),
    },
    replyTurn: 0,
  };
}
