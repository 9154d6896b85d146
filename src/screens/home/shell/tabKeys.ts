/**
 * The tabs pattern's keys: Left and Right step to the neighbouring tab (round
 * the ends), Home and End jump to the first and the last. Any other key: null.
 */
export function tabForKey(key: string, current: number, count: number): number | null {
  switch (key) {
    case 'ArrowRight':
      return (current + 1) % count;
    case 'ArrowLeft':
      return (current - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}
