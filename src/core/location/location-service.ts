// Consent first, then one reading per record, saved in the background: location never holds up
// or fails the action it belongs to.

import { Keyboard } from 'react-native';

import type { KeyValueStore } from '@/data/storage/key-value-store';
import type { AccountRepository } from '@/data/repositories/account-repository';
import type { LocationFix, LocationPurpose } from '@/data/models/location';

import { FIX_FAILED, type LocationSource } from './location-source-types';

export const LOCATION_REFUSED_KEY = 'location_refused';

export type LocationServiceDeps = {
  source: LocationSource;
  store: KeyValueStore;
  account: Pick<AccountRepository, 'saveLocation'>;
  /** Explains why the app wants location; true when the user chose "Continue". */
  askConsent: () => Promise<boolean>;
  log?: (message: string) => void;
};

function debugLog(message: string): void {
  if (__DEV__) console.log(message);
}

export class LocationService {
  private readonly log: (message: string) => void;
  private asking: Promise<void> | null = null;
  /** The browser's own prompt was left standing unanswered: the next record does not ask again. */
  private leftOpen = false;

  constructor(private readonly deps: LocationServiceDeps) {
    this.log = deps.log ?? debugLog;
  }

  /**
   * Asks for the permission at most once in the app's own words. `isMounted` tells whether the
   * calling screen is still shown. Never fails.
   */
  askOnce(isMounted: () => boolean = () => true): Promise<void> {
    // A second call while the sheet is up waits for the same answer instead of stacking a sheet.
    this.asking ??= this.ask(isMounted).finally(() => {
      this.asking = null;
    });
    return this.asking;
  }

  private async ask(isMounted: () => boolean): Promise<void> {
    const { source, store, askConsent } = this.deps;
    try {
      if (this.leftOpen || (await store.read(LOCATION_REFUSED_KEY)) === '1') return;
      if (!(await source.canAsk()) || !isMounted()) return;
      Keyboard.dismiss();
      // Closing the sheet any other way than "Continue" stores nothing: it is asked again next time.
      if (!(await askConsent())) return;
      if (!(await source.ask())) await store.write(LOCATION_REFUSED_KEY, '1');
      else if (await source.canAsk()) this.leftOpen = true;
    } catch (e) {
      this.log(`Location not asked: ${String(e)}`);
    }
  }

  /** One reading; every failure becomes the status "failed". */
  async read(): Promise<LocationFix> {
    try {
      return await this.deps.source.read();
    } catch (e) {
      this.log(`Location not read: ${String(e)}`);
      return FIX_FAILED;
    }
  }

  /** Sends the reading once it is there, in the background; callers do not wait for it. */
  save(purpose: LocationPurpose, pending: Promise<LocationFix | null> | LocationFix | null, refId?: string | null): void {
    void (async () => {
      try {
        const fix = await pending;
        if (fix != null) await this.deps.account.saveLocation(purpose, fix, refId ?? null);
      } catch (e) {
        this.log(`Location not saved: ${String(e)}`);
      }
    })();
  }
}
