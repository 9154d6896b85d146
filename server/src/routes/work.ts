import type { Hono } from 'hono';

import type { ServerContext } from '../context';
import type { AppEnv } from '../types';
import type { Account } from '../data/accounts';
import { attendanceRecord, offDuty } from '../data/attendance';
import { bookingRecord, openShiftRecord } from '../data/shifts';
import { isoSeconds, stamp } from '../data/time';
import { integer, nullable, number, optional, readBody, readJsonObject, text } from '../http/body';
import { conflict, notFound } from '../http/errors';
import { pathId } from '../http/params';

/** Notes are not kept, but a note past this is no note. */
const NOTES_CAP = 1000;

function isUrgent(severity: string, status: string): boolean {
  return status !== 'resolved' && (severity === 'high' || severity === 'critical');
}

export function workRoutes(api: Hono<AppEnv>, ctx: ServerContext): void {
  const bookingsOf = (account: Account) => ctx.data.bookings.filter((b) => b.userId === account.id);
  const attendanceOf = (account: Account) => ctx.data.attendance.get(account.id) ?? offDuty();

  api.get('/dashboard', (c) => {
    const mine = bookingsOf(c.get('account'));
    const approved = mine.filter((b) => b.status === 'approved');
    const incidents = ctx.data.incidents.filter((i) => i.status !== 'resolved');
    return c.json({
      counts: {
        approved: approved.length,
        pending: mine.length - approved.length,
        open_shifts: ctx.data.openShifts.length,
        live_incidents: incidents.length,
        urgent_incidents: incidents.filter((i) => isUrgent(i.severity, i.status)).length,
      },
      next_shift: approved.length > 0 ? bookingRecord(approved[0]) : null,
      on_duty: attendanceOf(c.get('account')).active,
      generated_at: stamp(ctx.options.now()),
    });
  });

  api.get('/attendance', (c) => c.json(attendanceRecord(attendanceOf(c.get('account')))));

  api.post('/checkin', async (c) => {
    const body = await readBody(c, {
      job_id: integer({ min: 0 }),
      shift_id: integer({ min: 0 }),
      action: text({ oneOf: ['check_in', 'check_out'] }),
      latitude: nullable(number()),
      longitude: nullable(number()),
      accuracy: nullable(number()),
      notes: optional(text({ maxLength: NOTES_CAP })),
    });
    const account = c.get('account');
    const current = attendanceOf(account);
    const now = ctx.options.now();
    const record = (next: Parameters<typeof attendanceRecord>[0], message: string) => {
      ctx.data.attendance.set(account.id, next);
      return c.json({
        success: true,
        action: body.action,
        message,
        attendance: attendanceRecord(next),
      });
    };
    const position = {
      latitude: body.latitude,
      longitude: body.longitude,
      accuracy: body.accuracy,
    };

    if (body.action === 'check_out') {
      if (!current.active)
        throw conflict('You are not checked in, so there is nothing to check out of.');
      return record(
        { ...current, active: false, checkedOutAt: isoSeconds(now), position },
        'Checked out.',
      );
    }

    if (current.active) throw conflict('You are already checked in. Check out first.');
    const booking = bookingsOf(account).find((b) => b.shift.shift_id === body.shift_id);
    if (!booking) throw notFound(`Shift ${body.shift_id} is not one of your bookings.`);
    if (booking.status !== 'approved')
      throw conflict(`Shift ${body.shift_id} has not been approved yet.`);
    const next = {
      active: true,
      checkedInAt: isoSeconds(now),
      checkedOutAt: null,
      shiftId: booking.shift.shift_id,
      jobId: booking.shift.job_id,
      position,
    };
    return record(next, 'Checked in.');
  });

  api.get('/shifts', (c) => c.json({ shifts: ctx.data.openShifts.map(openShiftRecord) }));

  api.post('/shifts/:id/request', async (c) => {
    const id = pathId(c, 'Shift');
    await readBody(c, { notes: optional(text({ maxLength: NOTES_CAP })) });
    const account = c.get('account');
    const index = ctx.data.openShifts.findIndex((s) => s.shift_id === id);
    if (index < 0) {
      if (bookingsOf(account).some((b) => b.shift.shift_id === id)) {
        throw conflict('You have already requested this shift.');
      }
      throw notFound(`Shift ${id} is no longer open.`);
    }
    const [shift] = ctx.data.openShifts.splice(index, 1);
    const booking = {
      id: ++ctx.data.seq.booking,
      userId: account.id,
      status: 'pending' as const,
      shift,
    };
    ctx.data.bookings.push(booking);
    return c.json({
      success: true,
      message: 'Shift request sent.',
      booking: bookingRecord(booking),
    });
  });

  // Plain list on purpose: the app accepts a bare array as well as a wrapped one.
  api.get('/bookings', (c) => c.json(bookingsOf(c.get('account')).map(bookingRecord)));

  // The id is the booking's shift id.
  api.post('/bookings/:id/withdraw', async (c) => {
    const id = pathId(c, 'Booking for shift');
    await readJsonObject(c);
    const account = c.get('account');
    const booking = bookingsOf(account).find((b) => b.shift.shift_id === id);
    if (!booking) throw notFound(`You have no booking for shift ${id}.`);
    const duty = attendanceOf(account);
    if (duty.active && duty.shiftId === id)
      throw conflict('You are checked in on this shift. Check out first.');
    ctx.data.bookings.splice(ctx.data.bookings.indexOf(booking), 1);
    // Released work is the newest opening for everyone else.
    ctx.data.openShifts.unshift(booking.shift);
    return c.json({ success: true, message: 'Booking withdrawn.' });
  });
}
