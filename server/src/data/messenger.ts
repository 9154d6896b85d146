import { minutesBefore, stamp } from './time';

export const OPS_SENDER = 'Velto Operations';

export interface Thread {
  id: number;
  userId: number;
  title: string;
  createdAt: string;
  /** Bumped by every message, so the busiest thread lists first. */
  updatedSeq: number;
}

export interface ChatMessage {
  id: number;
  thread_id: number;
  sender_name: string;
  body: string;
  created_at: string;
  from_operations: boolean;
}

export interface MessengerSeed {
  threads: Thread[];
  messages: ChatMessage[];
}

export function seedMessenger(now: Date): MessengerSeed {
  const at = (minutesAgo: number) => stamp(minutesBefore(now, minutesAgo));
  const threads: Thread[] = [
    { id: 1, userId: 17, title: 'Operations room', createdAt: at(300), updatedSeq: 2 },
    { id: 2, userId: 17, title: 'Roster questions', createdAt: at(2880), updatedSeq: 1 },
    { id: 3, userId: 4, title: 'Operations room', createdAt: at(300), updatedSeq: 3 },
  ];
  const lines: [threadId: number, sender: string, body: string, minutesAgo: number][] = [
    [2, 'Aroha Ngata', 'Can I swap Saturday for Sunday next week?', 2880],
    [2, OPS_SENDER, 'Done, you are on Sunday day shift now. Check Work for the details.', 2850],
    [
      1,
      OPS_SENDER,
      'Kia ora Aroha, you are on the night market patrol tonight. Radio channel 3.',
      120,
    ],
    [1, 'Aroha Ngata', 'Thanks, heading there now.', 95],
    [1, OPS_SENDER, 'Ka pai. Check in on the app when you arrive.', 94],
    [3, OPS_SENDER, 'Gate C turnstile fault logged with the stadium. Two stewards on the way.', 10],
  ];
  const messages = lines.map(([threadId, sender, body, minutesAgo], index) => ({
    id: index + 1,
    thread_id: threadId,
    sender_name: sender,
    body,
    created_at: at(minutesAgo),
    from_operations: sender === OPS_SENDER,
  }));
  return { threads, messages };
}

const KEYWORD_REPLIES: [RegExp, string][] = [
  [
    /medic|injur|first aid|ambulance|hurt/i,
    'First aid is on the way. Stay with the patron and keep the area clear.',
  ],
  [/backup|help|assist|fight/i, 'Backup is heading to you now. Stay on radio channel 3.'],
  [
    /late|traffic|running behind|delay/i,
    'No worries, thanks for the heads-up. Check in on the app when you arrive.',
  ],
  [/roster|swap|shift|leave/i, 'Thanks, the rostering team will confirm in the app shortly.'],
];

const GENERAL_REPLIES = [
  'Copy that, thanks. Ops has it logged.',
  'Received. We will come back to you shortly.',
  'Thanks, noted on the shift log.',
];

/** The operations room's answer to a message; `turn` rotates the general answers. */
export function operationsReply(body: string, turn: number): string {
  const match = KEYWORD_REPLIES.find(([pattern]) => pattern.test(body));
  return match ? match[1] : GENERAL_REPLIES[turn % GENERAL_REPLIES.length];
}
