import type { AccountRepository } from '@/data/repositories/account-repository';
import type { KeyValueStore } from '@/data/storage/key-value-store';

import { locationSource } from './location-source';
import { LocationService } from './location-service';
import { showLocationConsent } from './why-sheet';

/** The app's one location service: the device (or browser) source and the consent sheet. */
export function createLocationService(store: KeyValueStore, account: Pick<AccountRepository, 'saveLocation'>): LocationService {
  return new LocationService({ source: locationSource, store, account, askConsent: showLocationConsent });
}
