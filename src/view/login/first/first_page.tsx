import { useEffect } from 'react';
import { PlaceholderPage } from '../../../widgets/placeholder/placeholder_page';
import { setHomePage } from '../../../utils/Utils_new';

export function FirstPage() {
  useEffect(() => {
    void setHomePage('first');
  }, []);
  return <PlaceholderPage name="FirstPage" back={false} />;
}
export default FirstPage;
