import type { Type } from '@angular/core';

export type GridColumnType = 'text' | 'date' | 'number' | 'custom';

/** One column of a grid, in display order. */
export interface GridColumn {
  key: string;
  label: string;
  type: GridColumnType;
  /** Placed in every cell of a "custom" column, with its row as `data`. */
  template?: Type<unknown>;
}

export type GridRow = Record<string, unknown>;
