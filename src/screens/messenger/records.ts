import { isRecord, type JsonRecord, type JsonValue } from '@/json/json';
import { usableId } from '@/json/recordId';
import { map, text } from '@/json/values';
import { AppError } from '@/services/api/AppError';

export const NEW_CHAT_MISSING = 'The server did not return the new chat.';
export const THREAD_UNUSABLE = 'The server did not return a usable id for this chat.';
export const MESSAGES_UNEXPECTED = 'Messenger returned an unexpected response.';

/** What a thread card and a conversation title show of a Chat thread record. */
export interface ThreadRow {
  /** 0 when the record names no thread the routes could address. */
  id: number;
  title: string;
  lastMessage: string;
}

/** One entry of the thread list; anything that is not a record reads as an empty one. */
export function readThread(value: unknown): ThreadRow {
  const thread = map(value);
  return {
    id: threadId(thread),
    title: threadTitle(thread),
    lastMessage: text(thread.last_message, 'No messages yet'),
  };
}

/** The thread's place in the message routes; 0 when it has no usable id. */
export function threadId(thread: unknown): number {
  return usableId(map(thread).id);
}

export function threadTitle(thread: unknown): string {
  return text(map(thread).title, 'New chat');
}

/**
 * The Chat thread record of a new-chat answer; an answer without one, or with
 * one the routes cannot address, is a failure.
 */
export function newThreadFrom(answer: JsonRecord): JsonRecord {
  const thread = map(answer.thread);
  if (threadId(thread) === 0) throw new AppError(NEW_CHAT_MISSING);
  return thread;
}

/**
 * The messages of a Messages record, in the server's order. A record without
 * its list is a failure, not an empty thread: shown as one, it would read as
 * a conversation wiped.
 */
export function readMessages(answer: JsonRecord): JsonValue[] {
  const messages = answer.messages;
  if (!Array.isArray(messages)) throw new AppError(MESSAGES_UNEXPECTED);
  return [...messages];
}

/**
 * How many messages of the thread hold `words` and are not marked as the
 * operations room's: the thread is the user's own, so these are theirs.
 */
export function countSent(messages: readonly JsonValue[], words: string): number {
  let count = 0;
  for (const message of messages) {
    if (!isRecord(message) || message.from_operations === true) continue;
    if (text(message.body) === words) count += 1;
  }
  return count;
}

/** What a bubble shows of a Chat message record. */
export interface Bubble {
  sender: string;
  body: string;
  createdAt: string;
}

export function readMessage(value: unknown): Bubble {
  const message = map(value);
  return {
    sender: text(message.sender_name, 'Velto'),
    body: text(message.body),
    createdAt: text(message.created_at),
  };
}
