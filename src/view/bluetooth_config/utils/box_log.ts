import type { BoxModel } from '@/model/common/box_model';
import type { JsonMap } from '@/model/json_reader';

/** The model's JSON with the PIN masked, for log lines. */
function maskedBoxJson(box: BoxModel): JsonMap {
  const j = box.toJson();
  if (j.pinCode !== null && j.pinCode !== undefined) j.pinCode = '***';
  return j;
}

export function boxLogText(box: BoxModel): string {
  return JSON.stringify(maskedBoxJson(box));
}
