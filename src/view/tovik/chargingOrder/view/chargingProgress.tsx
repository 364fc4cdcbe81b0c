import { OrderProcessCharts } from './widgets/equipmentCharts';

/** The curves tab of the progress page. */
export function ChargingProgress({ outOrderId, orderId, language, country }: { outOrderId: string; orderId: string; language: string; country: string }) {
  return <OrderProcessCharts outOrderId={outOrderId} orderId={orderId} language={language} country={country} />;
}
