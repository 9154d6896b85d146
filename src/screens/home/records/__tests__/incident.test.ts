import { palette } from '@/theme/colors';

import { canManage, incidentStatusWords, isUrgent, readIncident, severityColor } from '../incident';

describe('incident record', () => {
  it('reads a record with every key missing, or a non-record, with the card defaults', () => {
    for (const value of [{}, 'x', 7, null, [1]]) {
      const incident = readIncident(value);
      expect(incident).toEqual({
        id: 0,
        title: 'Incident',
        description: '',
        severity: 'medium',
        status: 'open',
        resolved: false,
        location: '',
        createdAt: '',
      });
      expect(incidentStatusWords(incident)).toBe('MEDIUM · OPEN · ');
    }
  });

  it('keeps the server words and reads "resolved" in any case', () => {
    const incident = readIncident({
      id: ' 12 ',
      title: ' Crowd surge ',
      severity: 'CRITICAL',
      status: 'Resolved',
      created_at: '2026-12-20 21:04',
      location: 'Gate B',
    });
    expect(incident).toMatchObject({
      id: 12,
      title: 'Crowd surge',
      resolved: true,
      location: 'Gate B',
    });
    expect(incidentStatusWords(incident)).toBe('CRITICAL · RESOLVED · ');
    expect(incident.createdAt).toBe('2026-12-20 21:04');
  });

  it.each([
    ['critical', palette.red],
    ['CRITICAL', palette.red],
    ['High', palette.deepOrange],
    ['medium', palette.amber],
    ['low', palette.blueGrey],
    ['unknown', palette.blueGrey],
  ])('colours severity %s', (severity, colour) => {
    expect(severityColor(severity)).toBe(colour);
  });
});

describe('canManage', () => {
  it.each<[string, unknown, boolean]>([
    ['velto_manager', { user: { roles: ['velto_staff', 'velto_manager'] } }, true],
    ['administrator', { user: { roles: ['administrator'] } }, true],
    ['a capitalised role', { user: { roles: ['Administrator'] } }, false],
    ['a role with blanks', { user: { roles: [' velto_manager'] } }, false],
    ['roles as a single text', { user: { roles: 'velto_manager' } }, false],
    ['user not a record', { user: ['velto_manager'] }, false],
    ['no profile', undefined, false],
  ])('%s', (_name, profile, expected) => {
    expect(canManage(profile)).toBe(expected);
  });
});

describe('isUrgent', () => {
  it.each<[object, boolean]>([
    [{ severity: 'high', status: 'open' }, true],
    [{ severity: ' HIGH ', status: 'acknowledged' }, true],
    [{ severity: 'critical' }, true],
    [{ severity: 'critical', status: 'RESOLVED' }, false],
    [{ severity: 'critical', status: 'resolved' }, false],
    [{ severity: 'critical', status: ' resolved ' }, false],
    [{ severity: 'medium', status: 'open' }, false],
    [{ status: 'open' }, false],
    // Only the record's own keys count.
    [Object.create({ severity: 'critical' }) as object, false],
  ])('%j is urgent: %p', (incident, expected) => {
    expect(isUrgent(incident)).toBe(expected);
  });

  it('reads a malformed list entry as not urgent', () => {
    expect(isUrgent('high')).toBe(false);
  });
});
