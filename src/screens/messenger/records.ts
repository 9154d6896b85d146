import type { JsonRecord, JsonValue } from '@/json/json';
import { usableId } from '@/json/recordId';
import { map, text } from '@/json/values';
import { AppError } from '@/services/api/AppError';

export const NEW_CHAT_MISSING = 'The server did not return the new chat.';
export const THREAD_UNUSABLE = 'The server did not return a usable id for this chat.';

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

/** The messages of a Messages record, in the server's order; no list means none. */
export function readMessages(answer: JsonRecord): JsonValue[] {
  const messages = answer.messages;
  return Array.isArray(messages) ? [...messages] : [];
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
