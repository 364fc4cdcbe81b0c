// The Spanish table shows the English texts for the administration service's codes.
export { default } from '../en/admin';
