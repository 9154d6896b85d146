// What the demo scripts share: a POST to a running demo's test-control route.

/** The demo named by PORT (default 8080). */
export const DEMO_ADDRESS = `http://127.0.0.1:${process.env.PORT || 8080}`;

/**
 * Posts `body` to `/__test__/<route>` and gives the decoded answer, or says on
 * the console why it could not (no server, no such route, a refusal) and gives
 * the exit code.
 */
export async function postToDemo<T extends object = object>(
  route: string,
  body: object,
  what: { route: string; refused: string },
): Promise<(T & { message?: string }) | number> {
  let reply: Response;
  try {
    reply = await fetch(`${DEMO_ADDRESS}/__test__/${route}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  } catch {
    console.error(
      `No demo server answers on ${DEMO_ADDRESS}. Start one with npm start (and PORT=...).`,
    );
    return 1;
  }
  if (reply.status === 404) {
    console.error(`The server on ${DEMO_ADDRESS} has no ${what.route}: start it with npm start.`);
    return 1;
  }
  const answer = (await reply.json().catch(() => ({}))) as T & { message?: string };
  if (!reply.ok) {
    console.error(`The demo server refused ${what.refused}: ${answer.message ?? reply.status}`);
    return 1;
  }
  return answer;
}
