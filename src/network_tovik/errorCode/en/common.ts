// English messages for general failures and success.
// Only read while the combined map is assembled.
import type { ErrorTable } from '../table';

/**
 * Rows here can be replaced: a later table with the same code wins, so E00001 ends up as "System
 * Error" from the keys table. The E00000 text also serves as the ending for a code with no row,
 * such as E00005.
 */
const common = (): ErrorTable => [
  ["FINAL_ERROR_MESSAGE", "Unknown error"],
  ["S00000", "success"],
  ["E00000", "Unknown error"],
  ["E00001", "System error"],
  ["E00002", "Network exception"],
  ["E00003", "Request parameter error"],
  ["E00004", "Validation failure"],
  ["E00006", "Data out of date"],
  ["E00007", "Lack of authority"],
  ["E00008", "Frequency over limit"],
  ["E00009", "The frequency exceeds the limit"],
  ["E00010", "The resource or data does not exist"],
  ["E00011", "The resource or data already exists"],
  ["E00012", "Illegitimate format"],
  ["E00013", "The request is restricted or denied"],
  ["E00014", "Data format error"],
  ["E00015", "Function is no longer supported"],
  ["E00016", "The data or version does not match"],
];

export default common;
