// The Spanish table shows the English texts for general failures and success.
export { default } from '../en/common';
