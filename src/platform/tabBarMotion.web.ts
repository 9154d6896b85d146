// The browser would run the bar's indicator animation in script, a frame at
// a time for 400 ms after each tap, while the page it opened is being drawn:
// here the indicator moves at once.
export const tabBarTheme: { animation: { scale: number } } | undefined = {
  animation: { scale: 0 },
};
