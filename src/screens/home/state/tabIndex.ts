/** Tab indexes: a tab's place in the bottom bar. Pages use them for shortcuts. */
export const TAB = { ops: 0, work: 1, tickets: 2, incidents: 3, tools: 4 } as const;
