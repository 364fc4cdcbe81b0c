// Spanish-table messages for the quillon service's codes (worded in English).
// Only read while the combined map is assembled.
import type { ErrorTable } from '../table';

/**
 * These 28 rows are laid over common, admin and ferrow and then covered by keys, so keys' wording
 * is what a user sees: B02308 is "Verification code sending failed" here but "Failed to send
 * verification code" in the finished map. B04002 is also an admin row, and keys replaces this text
 * too, giving "Account or password error". Each text has to equal the one the English quillon
 * table holds for the same code, because the table checks compare the pairs one by one.
 */
const quillon = (): ErrorTable => [
  ["B02000", "Missing paging parameter"],
  ["B02033", "OSS authorization code generation failed"],
  ["B02034", "OSS storage directory name cannot be empty"],
  ["B02065", "Missing required parameters"],
  ["B02067", "Employee has been disabled"],
  ["B02068", "Account or password error"],
  ["B02073", "Missing restricted state"],
  ["B02074", "Illegal status"],
  ["B02076", "No employee found"],
  ["B02077", "User already exists"],
  ["B02095", "Failed to query engineer details"],
  ["B02116", "Engineer does not exist"],
  ["B02155", "Duplicate enterprise name"],
  ["B02169", "The logged-in user is not an enterprise principal"],
  ["B02192", "Missing user information"],
  ["B02193", "Missing user organization code"],
  ["B02293", "Contact number already exists"],
  ["B02308", "Verification code sending failed"],
  ["B02311", "The position does not exist in the warehouse service or is bound to another service provider"],
  ["B02312", "The position does not exist in the warehouse service"],
  ["B02317", "The original password is wrong"],
  ["B02325", "Original password cannot be empty"],
  ["B02328", "Engineer's review not completed"],
  ["B02329", "Service provider master enterprise does not exist"],
  ["B02332", "No permission to save engineers"],
  ["B02374", "Contact name length cannot exceed 15"],
  ["B02400", "Duplicate rows exist in imported data"],
  ["B04002", "Incorrect account or password"],
];

export default quillon;
