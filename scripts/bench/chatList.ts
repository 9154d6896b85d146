// The demo server's chat list (GET /messenger/threads) with 5,000 threads, once
// with 10,000 messages in them and once with none: the list shows each thread's
// last message, so its cost should follow the threads, not the messages.
// In-process (no socket); prints the medians of both.
//   npm run bench:chat-list -- [threads] [messages] [rounds]
import { testServer } from '../../server/src/testing/client';

const threads = Number(process.argv[2] ?? 5000);
const messages = Number(process.argv[3] ?? 10_000);
const rounds = Number(process.argv[4] ?? 31);

/** A server whose staff account has `threads` chats holding `messages` messages between them. */
async function filled(withMessages: number) {
  // Every message sent is answered at once, so half are sent; the cap leaves room for all.
  const server = testServer({ opsReplyDelayMs: 0, recordCap: threads + withMessages + 100 });
  const token = await server.login();
  const ids: number[] = [];
  for (let i = 0; i < threads; i += 1) {
    const reply = await server.post('/messenger/threads', { title: `Gate ${i}` }, token);
    if (reply.status !== 201) throw new Error(`new thread: ${reply.status} ${reply.text}`);
    ids.push(reply.body.thread.id);
  }
  for (let i = 0; i < withMessages / 2; i += 1) {
    const id = ids[i % ids.length];
    const reply = await server.post(
      `/messenger/threads/${id}/messages`,
      { body: `Update ${i}` },
      token,
    );
    if (reply.status !== 201) throw new Error(`message: ${reply.status} ${reply.text}`);
  }
  return { server, token };
}

async function listMs(withMessages: number): Promise<number> {
  const { server, token } = await filled(withMessages);
  const times: number[] = [];
  for (let i = 0; i < rounds; i += 1) {
    const start = performance.now();
    const reply = await server.get('/messenger/threads', token);
    times.push(performance.now() - start);
    if (reply.status !== 200) throw new Error(`list: ${reply.status}`);
  }
  return times.sort((a, b) => a - b)[Math.floor(times.length / 2)];
}

async function main() {
  const none = await listMs(0);
  const full = await listMs(messages);
  const count = (n: number) => n.toLocaleString('en');
  process.stdout.write(
    `chat list of ${count(threads)} threads: ${full.toFixed(1)} ms with ${count(messages)} messages, ` +
      `${none.toFixed(1)} ms with none (median of ${rounds})\n`,
  );
}

void main();
