import { MatTableDataSource } from '@angular/material/table';
import { BehaviorSubject, Subscription, combineLatest } from 'rxjs';

/** Rows drawn with the grid; the rest are drawn once the grid's end comes near the screen. */
export const FIRST_ROWS = 25;
/** Rows added each time the grid's end comes near the screen again. */
export const MORE_ROWS = 100;

/**
 * The table kit's row source, sorted and filtered over every row as usual, that hands the table
 * only its first `limit` rows.
 */
export class WindowedRowSource<T> extends MatTableDataSource<T> {
  readonly limit: BehaviorSubject<number>;
  private readonly window = new BehaviorSubject<T[]>([]);
  private windowing?: Subscription;

  constructor(rows: T[], limit = FIRST_ROWS) {
    super(rows);
    this.limit = new BehaviorSubject(limit);
  }

  override connect(): BehaviorSubject<T[]> {
    this.windowing ??= combineLatest([super.connect(), this.limit]).subscribe(([rows, limit]) =>
      this.window.next(rows.length > limit ? rows.slice(0, limit) : rows),
    );
    return this.window;
  }

  override disconnect(): void {
    this.windowing?.unsubscribe();
    this.windowing = undefined;
    super.disconnect();
  }

  /** Rows the table does not draw yet. */
  get hiddenRows(): number {
    return Math.max(0, this.filteredData.length - this.limit.value);
  }

  showMore(count = MORE_ROWS): void {
    if (this.hiddenRows > 0) this.limit.next(this.limit.value + count);
  }

  showAll(): void {
    this.limit.next(Number.POSITIVE_INFINITY);
  }
}
