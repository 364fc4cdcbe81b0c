import { PlaceholderPage } from '../../../widgets/placeholder/placeholder_page';

/** The bottom tab navigator; `index` is the tab it starts on. */
export function MyNavigatorTovik({ index = 0 }: { index?: number }) {
  return <PlaceholderPage name="MyNavigatorTovik" args={{ index }} back={false} />;
}
export default MyNavigatorTovik;
