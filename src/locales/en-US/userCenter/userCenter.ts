// User centre, account and security, return-label work order, label printing. The same rows as the Thai table of this name, English throughout.
import shared from '../../th-TH/userCenter/userCenter';

const list: readonly string[] = shared;
export default list;
