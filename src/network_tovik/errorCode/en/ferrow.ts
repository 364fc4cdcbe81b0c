// English messages for the ferrow service's codes.
// Only read while the combined map is assembled.
import type { ErrorTable } from '../table';

const ferrow = (): ErrorTable => [];

export default ferrow;
