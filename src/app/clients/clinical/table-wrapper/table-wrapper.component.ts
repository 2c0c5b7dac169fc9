/*
 * Wraps a Material table so that a host can supply columns and rows as projected content while the
 * table itself sits in this component's template. Once the content is ready, the collected
 * definitions are handed to the table. The data source passes through a setter that gives it the
 * grid's sort order.
 */
import {
  AfterContentInit,
  ChangeDetectionStrategy,
  Component,
  ContentChild,
  ContentChildren,
  Input,
  QueryList,
  ViewChild,
} from '@angular/core';
import {
  MatCell,
  MatCellDef,
  MatColumnDef,
  MatFooterRowDef,
  MatHeaderCell,
  MatHeaderCellDef,
  MatHeaderRowDef,
  MatNoDataRow,
  MatRowDef,
  MatTable,
  MatTableDataSource,
} from '@angular/material/table';
import { MatSortHeader } from '@angular/material/sort';
import { sortData } from './sort-data';

/** Installs the grid's own comparator on a row source. */
export function useGridSort<T>(source: MatTableDataSource<T>): MatTableDataSource<T> {
  // The accessor is looked up at each sort, so one assigned to the source later still takes
  // effect.
  source.sortData = (rows, sort) => sortData(rows, sort, source.sortingDataAccessor);
  return source;
}

/**
 * Owns the table element; the columns, rows and no-data row that its host places inside it are
 * registered with the table at run time.
 */
@Component({
  selector: 'quintrel-table-wrapper',
  imports: [
    MatTable,
    MatColumnDef,
    MatHeaderCell,
    MatHeaderCellDef,
    MatCell,
    MatCellDef,
    MatNoDataRow,
    MatSortHeader,
  ],
  templateUrl: './table-wrapper.component.html',
  styleUrl: './table-wrapper.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TableWrapperComponent<T> implements AfterContentInit {
  @ContentChildren(MatHeaderRowDef) headerRowDefs!: QueryList<MatHeaderRowDef>;
  @ContentChildren(MatRowDef) rowDefs!: QueryList<MatRowDef<T>>;
  @ContentChildren(MatFooterRowDef) footerRowDefs!: QueryList<MatFooterRowDef>;
  @ContentChildren(MatColumnDef) columnDefs!: QueryList<MatColumnDef>;
  @ContentChild(MatNoDataRow) noDataRow?: MatNoDataRow;

  /**
   * Static, because `ngAfterContentInit` uses the table before ordinary view queries are resolved.
   */
  @ViewChild(MatTable, { static: true }) table!: MatTable<T>;
  @ViewChild(MatNoDataRow, { static: true }) ownNoDataRow!: MatNoDataRow;

  /** Names the grid's scrolling box for assistive technology. */
  @Input() label?: string;

  private source: MatTableDataSource<T> | null = null;

  @Input()
  set dataSource(source: MatTableDataSource<T> | null | undefined) {
    // Changes the host's own source object and does not wrap a copy; null and undefined both end
    // up as null.
    this.source = source ? useGridSort(source) : null;
  }
  get dataSource(): MatTableDataSource<T> | null {
    return this.source;
  }

  /** Footer rows are only drawn under rows. */
  get hasRows(): boolean {
    // Counts rows after filtering, so a filter that matches nothing gives false even when the
    // source holds data.
    return (this.source?.filteredData.length ?? 0) > 0;
  }

  /**
   * Runs once, after the content queries are filled; definitions projected later are not picked up
   * here.
   */
  ngAfterContentInit(): void {
    this.columnDefs.forEach((def) => this.table.addColumnDef(def));
    this.rowDefs.forEach((def) => this.table.addRowDef(def));
    this.headerRowDefs.forEach((def) => this.table.addHeaderRowDef(def));
    this.footerRowDefs.forEach((def) => this.table.addFooterRowDef(def));
    // A no-data row from the host takes precedence over the built-in one.
    this.table.setNoDataRow(this.noDataRow ?? this.ownNoDataRow);
  }
}
