// Wi-Fi configuration page. The same rows as the Thai table of this name, English throughout.
import shared from '../../th-TH/common/other';

const list: readonly string[] = shared;
export default list;
