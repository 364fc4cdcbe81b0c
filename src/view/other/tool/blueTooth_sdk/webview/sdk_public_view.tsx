// The Bluetooth-SDK web page stands on the shared web-view host; until that lands the page shows its arguments.
import { PlaceholderPage } from '@/widgets/placeholder/placeholder_page';

export function BluetoothSDKPublicPage(props: { auth: string; stubId: string; language: string; themeName: string; isNew: boolean }) {
  return <PlaceholderPage name="BluetoothSDKPublicPage" args={{ stubId: props.stubId, language: props.language, themeName: props.themeName, isNew: props.isNew }} />;
}
