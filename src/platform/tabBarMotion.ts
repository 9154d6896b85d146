/** Android grows the selected tab's pill over 150 ms, on the UI thread (the native driver). */
export const PILL_GROW_MS: number = 150;
