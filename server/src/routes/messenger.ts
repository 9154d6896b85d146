import type { Hono } from 'hono';

import type { ServerContext } from '../context';
import type { AppEnv } from '../types';
import type { Account } from '../data/accounts';
import { type ChatMessage, OPS_SENDER, type Thread, operationsReply } from '../data/messenger';
import { stamp } from '../data/time';
import { readBody, storedText } from '../http/body';
import { notFound } from '../http/errors';
import { assertRoom } from '../http/limits';
import { pathId } from '../http/params';

export function messengerRoutes(api: Hono<AppEnv>, ctx: ServerContext): void {
  const messagesOf = (thread: Thread): readonly ChatMessage[] =>
    ctx.data.messages.get(thread.id) ?? [];

  const threadRecord = (thread: Thread) => {
    const last = messagesOf(thread).at(-1);
    return {
      id: thread.id,
      title: thread.title,
      last_message: last ? last.body : null,
      last_sender: last ? last.sender_name : null,
      updated_at: last ? last.created_at : thread.createdAt,
      created_at: thread.createdAt,
    };
  };

  // Another user's thread is as unknown as a missing one.
  const ownThread = (account: Account, id: number) => {
    const thread = ctx.data.threads.get(id);
    if (!thread || thread.userId !== account.id) throw notFound(`Chat thread ${id} was not found.`);
    return thread;
  };

  const post = (thread: Thread, sender: string, body: string, fromOps: boolean): ChatMessage => {
    const message = {
      id: ++ctx.data.seq.message,
      thread_id: thread.id,
      sender_name: sender,
      body,
      created_at: stamp(ctx.options.now()),
      from_operations: fromOps,
    };
    const own = ctx.data.messages.get(thread.id);
    if (own) own.push(message);
    else ctx.data.messages.set(thread.id, [message]);
    ctx.data.messageCount += 1;
    thread.updatedSeq = ++ctx.data.seq.activity;
    return message;
  };

  // A full store drops the answer: the user's own message is what was refused or kept.
  const answer = (thread: Thread, reply: string) => {
    if (ctx.data.messageCount < ctx.options.recordCap) post(thread, OPS_SENDER, reply, true);
  };

  // The operations room answers a little later, as people do, so the app's quiet
  // reload has something new to show. A reset in between drops the answer.
  const answerLater = (thread: Thread, reply: string) => {
    const delay = ctx.options.opsReplyDelayMs;
    if (delay <= 0) {
      answer(thread, reply);
      return;
    }
    const data = ctx.data;
    const timer = setTimeout(() => {
      if (ctx.data === data) answer(thread, reply);
    }, delay);
    // A pending answer never keeps the process alive.
    timer.unref?.();
  };

  api.get('/messenger/threads', (c) => {
    const mine = [...ctx.data.threads.values()]
      .filter((t) => t.userId === c.get('account').id)
      .sort((a, b) => b.updatedSeq - a.updatedSeq);
    return c.json({ data: mine.map(threadRecord) });
  });

  api.post('/messenger/threads', async (c) => {
    const body = await readBody(c, { title: storedText({ maxLength: 120 }) });
    assertRoom(ctx.data.threads.size, ctx.options.recordCap, 'chat threads');
    const thread: Thread = {
      id: ++ctx.data.seq.thread,
      userId: c.get('account').id,
      title: body.title.trim() || 'New chat',
      createdAt: stamp(ctx.options.now()),
      updatedSeq: ++ctx.data.seq.activity,
    };
    ctx.data.threads.set(thread.id, thread);
    return c.json({ thread: threadRecord(thread) }, 201);
  });

  api.get('/messenger/threads/:id/messages', (c) => {
    const thread = ownThread(c.get('account'), pathId(c, 'Chat thread'));
    return c.json({
      thread: threadRecord(thread),
      messages: messagesOf(thread).map((m) => ({ ...m })),
    });
  });

  api.post('/messenger/threads/:id/messages', async (c) => {
    const account = c.get('account');
    const thread = ownThread(account, pathId(c, 'Chat thread'));
    const body = await readBody(c, { body: storedText({ nonBlank: true, maxLength: 4000 }) });
    assertRoom(ctx.data.messageCount, ctx.options.recordCap, 'chat messages');
    const sent = post(thread, account.displayName, body.body.trim(), false);
    answerLater(thread, operationsReply(sent.body, ctx.data.replyTurn++));
    return c.json({ success: true, chat_message: { ...sent }, thread: threadRecord(thread) }, 201);
  });
}
