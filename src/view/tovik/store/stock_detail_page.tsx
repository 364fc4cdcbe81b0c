/*
 * Shows a placeholder page that receives the stock row and the language as its arguments.
 */
import { PlaceholderPage } from '@/widgets/placeholder/placeholder_page';
import type { StockRow } from './widgets/stock_utils';

/** The stock detail with its records. */
export function StockDetailPage({ row, language }: { row: StockRow; language: string }) {
  return <PlaceholderPage name="StockDetailPage" args={{ row, language }} />;
}
