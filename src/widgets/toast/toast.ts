import { Toast } from 'antd-mobile';

/** A short text toast, centred unless asked for low on the screen. */
export function showToast(text: string, durationMs = 2000, position: 'center' | 'bottom' = 'center'): void {
  if (!text) return;
  Toast.show({ content: text, position, duration: durationMs, maskClickable: true });
}
