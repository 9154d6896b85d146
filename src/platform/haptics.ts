import * as Haptics from 'expo-haptics';

import type { Haptic } from './types';

const PATTERNS = {
  success: Haptics.NotificationFeedbackType.Success,
  warning: Haptics.NotificationFeedbackType.Warning,
  error: Haptics.NotificationFeedbackType.Error,
} as const;

/** One notification vibration; a phone without a vibrator simply stays still. */
export const vibrate: Haptic = async (pattern) => {
  try {
    await Haptics.notificationAsync(PATTERNS[pattern]);
  } catch {
    // Feedback is a courtesy: its absence must never fail the flow that asked for it.
  }
};
