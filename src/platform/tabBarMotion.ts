/** Android runs the tab bar's indicator on the UI thread (the native driver): nothing to change. */
export const tabBarTheme: { animation: { scale: number } } | undefined = undefined;
