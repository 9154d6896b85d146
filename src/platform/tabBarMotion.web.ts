// The browser would run the pill's growth in script, a frame at a time, while
// the page the tap opened is being drawn: here the pill is drawn whole at once.
export const PILL_GROW_MS: number = 0;
