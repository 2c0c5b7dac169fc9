import { ChartDataset, TotalSalesSummary } from './dashboard.models';

const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

const field = (record: unknown, key: string): unknown =>
  record && typeof record === 'object' ? (record as Record<string, unknown>)[key] : undefined;

/** The figures of a sales answer's first dataset; none when the answer has no dataset. */
const firstDatasetData = (summary: unknown): unknown[] =>
  list(field(list(field(summary, 'datasets'))[0], 'data'));

/** One chart of product and service sales; the back end computed every figure. */
export function buildTotalSalesSummary(
  productSales: unknown,
  serviceSales: unknown,
): TotalSalesSummary {
  const datasets: ChartDataset[] = [
    { label: 'Product', data: firstDatasetData(productSales) },
    { label: 'Service', data: firstDatasetData(serviceSales) },
  ];
  return { labels: list(field(productSales, 'labels')), datasets };
}
