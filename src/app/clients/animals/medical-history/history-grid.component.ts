/*
 * Draws rows as an HTML table according to a list of column descriptions, with an optional add
 * button and an optional link in the first cell. The setters for data and default sort write to
 * private signals, and a computed value derives the displayed order from them. Clicks go back to
 * the parent through functions passed as inputs, not through outputs, so a missing handler simply
 * makes the click do nothing.
 */
import { DatePipe, NgComponentOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, Input, Type, computed, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { addCircleOutline } from 'ionicons/icons';

export interface GridColumn {
  key: string;
  label: string;
  type: 'text' | 'date' | 'number' | 'custom';
  /**
   * Used just for the `custom` type: the component is created in the cell and gets the whole row
   * as its `data` input. A custom column without a template falls through to plain text.
   */
  template?: Type<unknown>;
}

export type GridRow = Record<string, unknown>;

const compare = (a: unknown, b: unknown): number => {
  if (a === b) return 0;
  // Missing values rank lowest, so they come first in ascending order and, once the sign is
  // reversed, last in descending order.
  if (a === null || a === undefined) return -1;
  if (b === null || b === undefined) return 1;
  if (typeof a === 'string' && typeof b === 'string') return a.toLowerCase().localeCompare(b.toLowerCase());
  // Values that are neither greater nor smaller, such as a number against non-numeric text, count
  // as equal and keep their given order, because the sort is stable.
  return a > b ? 1 : a < b ? -1 : 0;
};

/**
 * A titled grid of the animal's records. It stands in for the shared animal data grid (same
 * inputs) until that grid is on main; only the first sort order is applied.
 */
@Component({
  selector: 'quintrel-history-grid',
  imports: [DatePipe, NgComponentOutlet, IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './history-grid.component.scss',
  template: `
    <section class="grid" [attr.aria-label]="title">
      <div class="grid-title">
        <h3>{{ title }}</h3>
        @if (actions) {
          <ion-button fill="clear" size="small" [attr.aria-label]="'Add ' + title" (click)="actionHandler?.()">
            <ion-icon slot="icon-only" name="add-circle-outline"></ion-icon>
          </ion-button>
        }
      </div>
      <div class="grid-scroll">
        <table>
          <thead>
            <tr>
              @for (column of columns; track column.key) {
                <th>{{ column.label }}</th>
              }
            </tr>
          </thead>
          <tbody>
            @for (row of rows(); track $index) {
              <tr>
                @for (column of columns; track column.key; let first = $first) {
                  <td>
                    @if (first && firstCellAction) {
                      <button type="button" class="cell-link" (click)="firstCellActionHandler?.(row)">
                        {{ column.type === 'date' ? ($any(row[column.key]) | date: 'longDate') : row[column.key] }}
                      </button>
                    } @else if (column.type === 'custom' && column.template) {
                      <ng-container *ngComponentOutlet="column.template; inputs: { data: row }"></ng-container>
                    } @else if (column.type === 'date') {
                      {{ $any(row[column.key]) | date: 'longDate' }}
                    } @else {
                      {{ row[column.key] }}
                    }
                  </td>
                }
              </tr>
            } @empty {
              <tr>
                <td class="no-data" [attr.colspan]="columns.length">No data</td>
              </tr>
            }
          </tbody>
        </table>
      </div>
    </section>
  `,
})
export class HistoryGridComponent {
  private readonly rowsIn = signal<GridRow[]>([]);
  private readonly sortBy = signal<{ key: string; direction: 'asc' | 'desc' } | null>(null);

  @Input() title = '';
  @Input() columns: GridColumn[] = [];
  @Input() actions = false;
  @Input() actionHandler?: () => void;
  @Input() firstCellAction = false;
  @Input() firstCellActionHandler?: (row: GridRow) => void;
  @Input() enableSorting = false;
  /**
   * A new key keeps the direction already in force and otherwise starts ascending; an empty key
   * removes the sort altogether.
   */
  @Input() set defaultSortColumn(key: string) {
    this.sortBy.update((s) => (key ? { key, direction: s?.direction ?? 'asc' } : null));
  }
  /**
   * Changes the direction of an existing sort only. While no column is set the value is dropped,
   * so the column has to be set first.
   */
  @Input() set defaultSortDirection(direction: 'asc' | 'desc') {
    this.sortBy.update((s) => (s ? { ...s, direction } : s));
  }
  @Input() set data(rows: GridRow[] | null | undefined) {
    this.rowsIn.set(rows ?? []);
  }

  readonly rows = computed(() => {
    const rows = this.rowsIn();
    const sort = this.sortBy();
    if (!this.enableSorting || !sort) return rows;
    const sign = sort.direction === 'asc' ? 1 : -1;
    // Sorts a copy, because `sort` works in place and would reorder the parent's array. Values 3,
    // null and 1 come out as null, 1, 3 ascending and as 3, 1, null descending.
    return [...rows].sort((a, b) => sign * compare(a[sort.key], b[sort.key]));
  });

  constructor() {
    // Registers the icon under the exact name the template asks for; without it `ion-icon` would
    // not have this drawing at hand.
    addIcons({ 'add-circle-outline': addCircleOutline });
  }
}
