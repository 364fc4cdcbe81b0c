import { VendorComponent, noteComponentMissing, onPhone } from '@/platform/vendor';

/** The location service's privacy flags: shown, contained in the app's terms, agreed. */
export interface LocationPrivacy {
  updatePrivacyShow(shown: boolean, contained: boolean): void;
  updatePrivacyAgree(agreed: boolean): void;
}

export class RecordingLocationPrivacy implements LocationPrivacy {
  shown: boolean | null = null;
  contained: boolean | null = null;
  agreed: boolean | null = null;
  readonly calls: string[] = [];
  updatePrivacyShow(shown: boolean, contained: boolean) {
    this.shown = shown;
    this.contained = contained;
    this.calls.push(`show:${shown}:${contained}`);
  }
  updatePrivacyAgree(agreed: boolean) {
    this.agreed = agreed;
    this.calls.push(`agree:${agreed}`);
  }
}

/**
 * The phone build: the map vendor's location SDK these flags are meant for is
 * not in this repository (positions come from the geolocation plugin), so each
 * call is dropped with a log line.
 */
export class MissingLocationPrivacy implements LocationPrivacy {
  readonly missingComponent = VendorComponent.locationPrivacy;
  updatePrivacyShow() {
    noteComponentMissing(this.missingComponent, 'updatePrivacyShow');
  }
  updatePrivacyAgree() {
    noteComponentMissing(this.missingComponent, 'updatePrivacyAgree');
  }
}

let instance: LocationPrivacy | null = null;

export function locationPrivacy(): LocationPrivacy {
  if (!instance) instance = onPhone() ? new MissingLocationPrivacy() : new RecordingLocationPrivacy();
  return instance;
}

export function setLocationPrivacy(p: LocationPrivacy): void {
  instance = p;
}
