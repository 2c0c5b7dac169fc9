import { DatePipe, NgTemplateOutlet } from '@angular/common';
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ComponentRef,
  Input,
  OnChanges,
  SimpleChanges,
  ViewChild,
  inject,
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
  MatTableDataSource,
} from '@angular/material/table';
import { addIcons } from 'ionicons';
import { addCircleOutline } from 'ionicons/icons';
import { TableWrapperComponent, useGridSort } from '../table-wrapper/table-wrapper.component';
import { GridColumn, GridRow } from './animal-data-grid.models';
import { CellComponentDirective } from './cell-component.directive';

/** A titled grid of an animal's records, drawn from column specifications. */
@Component({
  selector: 'quintrel-animal-data-grid',
  imports: [
    DatePipe,
    NgTemplateOutlet,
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

  dataSource = useGridSort(new MatTableDataSource<GridRow>([]));
  displayedColumns: string[] = [];
  private viewReady = false;

  constructor() {
    addIcons({ addCircleOutline });
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['data']) {
      this.dataSource = useGridSort(new MatTableDataSource<GridRow>(this.data ?? []));
      this.followSort();
    }
    if (changes['columns']) this.displayedColumns = (this.columns ?? []).map((c) => c.key);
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
