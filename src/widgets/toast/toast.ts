import { Toast } from 'antd-mobile';

/** A short centred text toast. */
export function showToast(text: string, durationMs = 2000): void {
  if (!text) return;
  Toast.show({ content: text, position: 'center', duration: durationMs, maskClickable: true });
}
