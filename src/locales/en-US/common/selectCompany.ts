// Company choice. The same rows as the Thai table of this name, English throughout.
import shared from '../../th-TH/common/selectCompany';

const list: readonly string[] = shared;
export default list;
