import { dayLabel } from './time';

export interface Shift {
  shift_id: number;
  job_id: number;
  title: string;
  date: string;
  start: string;
  finish: string;
  location: string;
  required_staff: number;
  role: string;
  rate: string;
}

type BookingStatus = 'approved' | 'pending';

export interface Booking {
  id: number;
  userId: number;
  status: BookingStatus;
  shift: Shift;
}

export function seedOpenShifts(now: Date): Shift[] {
  return [
    {
      shift_id: 301,
      job_id: 41,
      title: 'Stadium gate crew — evening match',
      date: dayLabel(now, 1),
      start: '17:30',
      finish: '23:00',
      location: 'Harbourside Stadium, Gate C',
      required_staff: 6,
      role: 'Gate Steward',
      rate: '$29.50/h',
    },
    {
      shift_id: 302,
      job_id: 42,
      title: 'Licensed venue door',
      date: dayLabel(now, 2),
      start: '21:00',
      finish: '03:00',
      location: 'The Lantern Bar, Karangahape Road',
      required_staff: 2,
      role: 'Door Supervisor',
      rate: '$34.00/h',
    },
    {
      shift_id: 303,
      job_id: 43,
      title: 'Festival crowd safety',
      date: dayLabel(now, 5),
      start: '10:00',
      finish: '22:00',
      location: 'Domain Park, North Field',
      required_staff: 12,
      role: 'Crowd Safety Officer',
      rate: '$31.00/h',
    },
    {
      shift_id: 304,
      job_id: 44,
      title: 'Conference evening security',
      date: dayLabel(now, 7),
      start: '18:00',
      finish: '23:30',
      location: 'Waterfront Conference Centre',
      required_staff: 3,
      role: 'Event Security',
      rate: '$30.00/h',
    },
  ];
}

/** Each demo user starts with tonight's approved shift; the staff member also has one request waiting. */
export function seedBookings(now: Date): Booking[] {
  return [
    {
      id: 9001,
      userId: 17,
      status: 'approved',
      shift: {
        shift_id: 201,
        job_id: 31,
        title: 'Night market patrol',
        date: dayLabel(now, 0),
        start: '16:00',
        finish: '22:00',
        location: 'Quay Street Night Market',
        required_staff: 4,
        role: 'Patrol Officer',
        rate: '$30.50/h',
      },
    },
    {
      id: 9002,
      userId: 17,
      status: 'pending',
      shift: {
        shift_id: 205,
        job_id: 35,
        title: 'Concert pit crew',
        date: dayLabel(now, 3),
        start: '18:30',
        finish: '23:59',
        location: 'Civic Arena, Floor Pit',
        required_staff: 8,
        role: 'Crowd Safety Officer',
        rate: '$32.00/h',
      },
    },
    {
      id: 9003,
      userId: 4,
      status: 'approved',
      shift: {
        shift_id: 210,
        job_id: 31,
        title: 'Control room supervisor',
        date: dayLabel(now, 0),
        start: '15:00',
        finish: '23:00',
        location: 'Velto Operations Room, Level 2',
        required_staff: 1,
        role: 'Operations Manager',
        rate: '$42.00/h',
      },
    },
  ];
}

export function openShiftRecord(shift: Shift) {
  return { id: shift.shift_id, ...shift, status: 'open' };
}

export function bookingRecord(booking: Booking) {
  return { id: booking.id, ...booking.shift, status: booking.status };
}
