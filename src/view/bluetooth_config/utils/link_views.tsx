/*
 * Two stateless dialog bodies: ConnectingText centres the caller's text as given, and
 * LinkSuccessPicture draws one fixed picture whose path goes through wallboxImage first.
 */
import { u } from '@/config/theme_config';
import { wallboxImage } from '../wallbox_images';

/** Body of the connecting dialog. */
export function ConnectingText({ text }: { text: string }) {
  return (
    <div data-testid="bluetooth-connecting" style={{ textAlign: 'center', fontSize: u(14), color: '#333333', paddingBottom: u(16) }}>
      {text}
    </div>
  );
}

/** Body of the success dialog. */
export function LinkSuccessPicture() {
  // With an empty alt the picture counts as decoration, so screen readers pass over it.
  return (
    <img
      data-testid="bluetooth-link-success"
      src={wallboxImage('images/charge_config/bluetooth_link_success.png')}
      alt=""
      style={{ width: u(140), height: u(140), marginBottom: u(12) }}
    />
  );
}
