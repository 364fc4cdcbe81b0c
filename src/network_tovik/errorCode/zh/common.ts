// Chinese messages for general failures and success.
// Only read while the combined map is assembled.
import type { ErrorTable } from '../table';

const common = (): ErrorTable => [
  ["FINAL_ERROR_MESSAGE", "未知错误"],
  ["S00000", "成功"],
  ["E00000", "未知错误"],
  ["E00001", "系统错误"],
  ["E00002", "网络异常"],
  ["E00003", "请求参数错误"],
  ["E00004", "验证失败"],
  ["E00006", "数据已过期"],
  ["E00007", "权限不足"],
  ["E00008", "次数超过限制"],
  ["E00009", "频次超限"],
  ["E00010", "资源或者数据不存在"],
  ["E00011", "资源或者数据已经存在"],
  ["E00012", "格式不合法"],
  ["E00013", "请求被限制或者拒绝"],
  ["E00014", "数据格式错误"],
  ["E00015", "功能已不支持"],
  ["E00016", "数据或版本不匹配"],
];

export default common;
