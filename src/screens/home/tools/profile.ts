import { firstPresent, map, text } from '@/json/values';

export interface ProfileLines {
  name: string;
  email: string;
  staffNumber: string;
  role: string;
  homeBase: string;
}

/** The staff member's name: the first of these that is not null, even when blank. */
export function profileName(profile: unknown): string {
  const record = map(profile);
  const staff = map(record.staff);
  const user = map(record.user);
  const name =
    firstPresent(staff, ['preferred_name']) ??
    firstPresent(user, ['display_name']) ??
    firstPresent(user, ['name']);
  return text(name, 'Velto Staff');
}

export function profileLines(profile: unknown): ProfileLines {
  const record = map(profile);
  const staff = map(record.staff);
  const user = map(record.user);
  return {
    name: profileName(profile),
    email: text(user.email, 'No email'),
    staffNumber: text(staff.staff_number, 'Not assigned'),
    role: text(staff.role_title, 'Security staff'),
    homeBase: text(staff.home_base, 'Not set'),
  };
}
