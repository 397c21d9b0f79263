import type { DeviceStore } from './RecentChoices.ts';

/** Where the consent to use the position is kept on the device: asked once, not at every visit. */
const GIVEN = 'tarnwise.positionConsent';

/**
 * The user's consent to the map screens' use of the phone's position, on this device only:
 * given once, asked again only after a refusal or when the user withdraws it.
 */
export class PositionConsent {
  constructor(private readonly store: DeviceStore) {}

  given(): boolean {
    return this.store.get(GIVEN) === '1';
  }

  /** Where the device will not keep it, it lasts for the session (the store holds it in memory). */
  give(): void {
    this.store.set(GIVEN, '1');
  }

  withdraw(): void {
    this.store.remove(GIVEN);
  }
}
