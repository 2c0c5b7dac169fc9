import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ComponentRef,
  DestroyRef,
  ElementRef,
  Injector,
  Input,
  LOCALE_ID,
  OnChanges,
  SimpleChanges,
  ViewChild,
  afterNextRender,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { MatSort, MatSortHeader, SortDirection } from '@angular/material/sort';
import {
  MatCell,
  MatCellDef,
  MatColumnDef,
  MatHeaderCell,
  MatHeaderCellDef,
  MatHeaderRow,
  MatHeaderRowDef,
  MatNoDataRow,
  MatRow,
  MatRowDef,
} from '@angular/material/table';
import { addIcons } from 'ionicons';
import { addCircleOutline } from 'ionicons/icons';
import { TableWrapperComponent, useGridSort } from '../table-wrapper/table-wrapper.component';
import { GridColumn, GridRow } from './animal-data-grid.models';
import { CellComponentDirective } from './cell-component.directive';
import { cellText, cellTexts } from './grid-cells';
import { FIRST_ROWS, WindowedRowSource } from './windowed-rows';

const sortedByGrid = <T>(source: WindowedRowSource<T>) => {
  useGridSort(source);
  return source;
};

/** How far below the screen the grid's end starts drawing the next rows. */
const DRAW_AHEAD = '600px';
/** Without a way to see where the grid's end is, every row is drawn at once. */
const canWatchEnd = () => typeof IntersectionObserver !== 'undefined';

/** A titled grid of an animal's records, drawn from column specifications. */
@Component({
  selector: 'quintrel-animal-data-grid',
  imports: [
    IonButton,
    IonIcon,
    MatSort,
    MatSortHeader,
    MatColumnDef,
    MatHeaderCell,
    MatHeaderCellDef,
    MatCell,
    MatCellDef,
    MatHeaderRow,
    MatHeaderRowDef,
    MatRow,
    MatRowDef,
    MatNoDataRow,
    TableWrapperComponent,
    CellComponentDirective,
  ],
  templateUrl: './animal-data-grid.component.html',
  styleUrl: './animal-data-grid.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AnimalDataGridComponent implements OnChanges, AfterViewInit {
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly locale = inject(LOCALE_ID);
  private readonly injector = inject(Injector);

  @Input() title = '';
  @Input() columns: GridColumn[] = [];
  @Input() data: GridRow[] | null | undefined = [];
  @Input() actions = false;
  @Input() actionHandler?: () => void;
  @Input() firstCellAction = false;
  @Input() firstCellActionHandler?: (row: GridRow) => void;
  @Input() enableSorting = false;
  @Input() defaultSortColumn = '';
  @Input() defaultSortDirection: SortDirection = 'asc';

  @ViewChild(MatSort) sort?: MatSort;

  dataSource = sortedByGrid(new WindowedRowSource<GridRow>([]));
  displayedColumns: string[] = [];
  /** Rows sorted in but not drawn yet. */
  readonly hiddenRows = signal(0);
  private texts = new WeakMap<GridRow, Record<string, string>>();
  private viewReady = false;
  private observer?: IntersectionObserver;

  @ViewChild('moreRows') set moreRows(end: ElementRef<HTMLElement> | undefined) {
    this.observer?.disconnect();
    if (end) this.watch(end.nativeElement);
  }

  constructor() {
    addIcons({ addCircleOutline });
    inject(DestroyRef).onDestroy(() => this.observer?.disconnect());
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['data'] || changes['columns']) {
      this.texts = cellTexts(this.data ?? [], this.columns ?? [], this.locale);
    }
    if (changes['data']) {
      // New rows of the same grid keep as many rows drawn as before.
      const limit = canWatchEnd()
        ? Math.max(FIRST_ROWS, this.dataSource.limit.value)
        : Number.POSITIVE_INFINITY;
      this.dataSource = sortedByGrid(new WindowedRowSource<GridRow>(this.data ?? [], limit));
      this.hiddenRows.set(this.dataSource.hiddenRows);
      this.followSort();
    }
    if (changes['columns']) this.displayedColumns = (this.columns ?? []).map((c) => c.key);
  }

  /** The cell's text, worked out when the rows arrived. */
  textOf(row: GridRow, key: string): string {
    const texts = this.texts.get(row);
    if (texts && key in texts) return texts[key];
    const column = this.columns.find((c) => c.key === key);
    return cellText(row[key], column?.type ?? 'text', this.locale);
  }

  /** Draws more rows each time the grid's end comes near the screen. */
  private watch(end: HTMLElement): void {
    this.observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        this.dataSource.showMore();
        this.hiddenRows.set(this.dataSource.hiddenRows);
        this.cdr.markForCheck();
        // Still near once they are drawn: a fresh look draws the next ones.
        afterNextRender(
          () => {
            if (!this.observer || !end.isConnected) return;
            this.observer.unobserve(end);
            this.observer.observe(end);
          },
          { injector: this.injector },
        );
      },
      { rootMargin: `0px 0px ${DRAW_AHEAD} 0px` },
    );
    this.observer.observe(end);
  }

  ngAfterViewInit(): void {
    this.viewReady = true;
    this.followSort();
    this.cdr.markForCheck();
  }

  /** New rows take the order that the headers show. */
  private followSort(): void {
    if (this.viewReady && this.enableSorting && this.sort) this.dataSource.sort = this.sort;
  }

  onAction(): void {
    this.actionHandler?.();
  }

  onFirstCell(row: GridRow): void {
    this.firstCellActionHandler?.(row);
  }

  onComponentRendering(component: ComponentRef<unknown>, row: GridRow): void {
    component.setInput('data', row);
  }
}
