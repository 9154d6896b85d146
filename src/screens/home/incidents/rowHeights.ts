/** Where a list row lies, as the list asks for it. */
export interface RowLayout {
  length: number;
  offset: number;
  index: number;
}

/**
 * Heights of the incident cards by row key, so the list can place every row
 * without measuring it again. The list's own measurements are kept by place
 * and all go stale when a new incident arrives on top; these stay with their
 * card. A row not drawn yet counts as the average of those measured.
 */
export class RowHeights {
  private readonly heights = new Map<string, number>();
  private measured = 0;
  private total = 0;
  private lead = 0;
  private offsets: number[] = [];
  private laidOut: readonly { key: string }[] | undefined;

  constructor(private readonly estimate: number) {}

  /** A card's height (its gap below included); true when it changed what the list knows. */
  note(key: string, height: number): boolean {
    const known = this.heights.get(key);
    if (known === height) return false;
    if (known === undefined) this.measured += 1;
    this.total += height - (known ?? 0);
    this.heights.set(key, height);
    this.laidOut = undefined;
    return true;
  }

  /** What comes above the first row (the heading and the list's padding). */
  noteLead(height: number): boolean {
    if (height === this.lead) return false;
    this.lead = height;
    this.laidOut = undefined;
    return true;
  }

  layout(rows: readonly { key: string }[], index: number): RowLayout {
    if (rows !== this.laidOut) {
      const average = this.average();
      const offsets = new Array<number>(rows.length);
      let at = this.lead;
      for (let i = 0; i < rows.length; i += 1) {
        offsets[i] = at;
        at += this.heights.get(rows[i].key) ?? average;
      }
      this.offsets = offsets;
      this.laidOut = rows;
    }
    const next = index + 1 < rows.length ? this.offsets[index + 1] : undefined;
    const offset = this.offsets[index];
    const length =
      next !== undefined ? next - offset : (this.heights.get(rows[index].key) ?? this.average());
    return { length, offset, index };
  }

  private average(): number {
    return this.measured > 0 ? this.total / this.measured : this.estimate;
  }
}
