import type { LocationPermission } from './types';

/** The shape of expo-location's permission answer that matters here. */
export interface PermissionAnswer {
  status: string;
  canAskAgain: boolean;
}

/**
 * Maps expo-location's answer onto ours. Not asked yet, or refused while the
 * system may still ask, is "denied" (the app asks); a refusal the system will
 * not ask about again is "deniedForever".
 */
export function permissionFromAnswer(answer: PermissionAnswer): LocationPermission {
  switch (answer.status) {
    case 'granted':
      return 'whileInUse';
    case 'undetermined':
      return 'denied';
    case 'denied':
      return answer.canAskAgain ? 'denied' : 'deniedForever';
    default:
      return 'unableToDetermine';
  }
}
