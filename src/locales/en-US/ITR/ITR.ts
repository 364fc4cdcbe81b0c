// Device confirmation page of ITR cases. The same rows as the Thai table of this name, English throughout.
import shared from '../../th-TH/ITR/ITR';

const list: readonly string[] = shared;
export default list;
