interface Position {
  latitude: number | null;
  longitude: number | null;
  accuracy: number | null;
}

export interface Attendance {
  active: boolean;
  checkedInAt: string | null;
  checkedOutAt: string | null;
  shiftId: number | null;
  jobId: number | null;
  position: Position | null;
}

export const offDuty = (): Attendance => ({
  active: false,
  checkedInAt: null,
  checkedOutAt: null,
  shiftId: null,
  jobId: null,
  position: null,
});

export function attendanceRecord(a: Attendance) {
  return {
    active: a.active,
    status: a.active ? 'on_duty' : 'off_duty',
    checked_in_at: a.checkedInAt,
    checked_out_at: a.checkedOutAt,
    shift_id: a.shiftId,
    job_id: a.jobId,
    latitude: a.position?.latitude ?? null,
    longitude: a.position?.longitude ?? null,
    accuracy: a.position?.accuracy ?? null,
  };
}
