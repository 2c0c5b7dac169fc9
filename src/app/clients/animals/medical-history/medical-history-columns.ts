/*
 * Describes the columns of the four medical history grids: each key names the row property to
 * read, and the type chooses how its value is shown. Three lists are constants shared by whoever
 * imports them, while the charting list is built on request because it depends on the application.
 */
import { GridColumn } from '../../clinical/animal-data-grid/animal-data-grid.models';
import { PrintChartingButtonComponent } from './print-charting-button.component';

export const previousVisitsDisplayedColumns: GridColumn[] = [
  { key: 'last_seen', label: 'Last Seen', type: 'date' },
  { key: 'assigned_resource', label: 'Resource', type: 'text' },
  { key: 'charting_records', label: 'Charting Records', type: 'number' },
  { key: 'protocols', label: 'Protocols', type: 'number' },
  { key: 'services', label: 'Services', type: 'number' },
  { key: 'products', label: 'Products', type: 'number' },
];

/** The print column exists only in the administration application. */
export function chartingDisplayedColumns(isAdminApp: boolean): GridColumn[] {
  const columns: GridColumn[] = [
    { key: 'charting_template_name', label: 'Type', type: 'text' },
    { key: 'charting_date', label: 'Date', type: 'date' },
  ];
  // `print` is no field of the row. The cell is filled by the button component, which works from
  // the row it receives as `data`; the empty label leaves the heading blank.
  return isAdminApp
    ? [
        ...columns,
        { key: 'print', label: '', type: 'custom', template: PrintChartingButtonComponent },
      ]
    : columns;
}

export const administeredProductsDisplayedColumns: GridColumn[] = [
  { key: 'date_of_usage', label: 'Date', type: 'date' },
  { key: 'product_name', label: 'Product', type: 'text' },
  { key: 'quantity_administered_amount', label: 'Amount', type: 'text' },
];

export const healthEventsDisplayedColumns: GridColumn[] = [
  { key: 'date_of_event', label: 'Date', type: 'date' },
  { key: 'presumptive_diagnosis', label: 'Condition', type: 'text' },
  { key: 'status', label: 'Status', type: 'text' },
];
