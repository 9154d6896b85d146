import type { ViewStyle } from 'react-native';

/** Android runs the snack bar's fade on the UI thread (the native driver): nothing to change. */
export const snackbarMotion: { theme?: { animation: { scale: number } }; style?: ViewStyle } = {};
