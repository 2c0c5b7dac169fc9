/** A summary as the back end sends it under its key. */
export type DashboardSummary = unknown;

export interface ChartDataset {
  label: string;
  data: unknown[];
}

/** Product and service sales side by side, under the product answer's labels. */
export interface TotalSalesSummary {
  labels: unknown[];
  datasets: ChartDataset[];
}

/** A date as the sender gives it: a text or a date the date library can read. */
export type DashboardDate = string | Date | null;

export interface DashboardDateRange {
  from: DashboardDate;
  to: DashboardDate;
  /** "YYYY-MM-DD". */
  compareFrom: string | null;
  compareTo: string | null;
}
