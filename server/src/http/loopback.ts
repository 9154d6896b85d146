import type { MiddlewareHandler } from 'hono';

import type { AppEnv } from '../types';

const NOT_THIS_MACHINE = 'The demo control answers only on this machine.';

/** 127.0.0.0/8 and ::1, also as IPv4 written in IPv6 (a dual-stack socket's form). */
function isLoopbackAddress(address: string | undefined): boolean {
  if (address === undefined) return false;
  const v4 = address.replace(/^::ffff:/i, '');
  return address === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

/**
 * Only a client on this machine: the control routes change what every signed-in
 * app is shown, and a server started on every address would take them from the
 * network. A request made in-process (`app.request()`, no socket) is this machine.
 */
export const onThisMachineOnly: MiddlewareHandler<AppEnv> = async (c, next) => {
  const incoming = c.env?.incoming;
  if (incoming !== undefined && !isLoopbackAddress(incoming.socket?.remoteAddress)) {
    return c.json({ message: NOT_THIS_MACHINE }, 403);
  }
  return next();
};
