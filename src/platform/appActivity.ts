import { AppState, type AppStateStatus } from 'react-native';

import type { AppActivity, AppActivityWatch } from './types';

// Only a real background counts: iOS's brief "inactive" and an "unknown" start keep the app active.
const activity = (state: AppStateStatus): AppActivity =>
  state === 'background' ? 'background' : 'active';

/** The app's foreground state from React Native (the page's visibility in a browser). */
export const appActivity: AppActivityWatch = {
  current: () => activity(AppState.currentState),
  onChange(listener) {
    // A browser without the visibility API gives no subscription: the app then never leaves the front.
    const subscription = AppState.addEventListener('change', (state) =>
      listener(activity(state)),
    ) as ReturnType<typeof AppState.addEventListener> | undefined;
    return () => subscription?.remove();
  },
};
