// The Spanish table shows the English texts for every backend code.
export { default } from '../en/keys';
