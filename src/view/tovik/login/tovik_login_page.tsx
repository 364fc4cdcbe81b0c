import { useEffect } from 'react';
import { PlaceholderPage } from '../../../widgets/placeholder/placeholder_page';
import { setHomePage } from '../../../utils/Utils_new';

export function TovikLoginPage() {
  useEffect(() => {
    void setHomePage('login');
  }, []);
  return <PlaceholderPage name="TovikLoginPage" back={false} />;
}
export default TovikLoginPage;
