/*
 * Builds the app's shared objects on demand and hands them to the component tree through a React
 * context. Getters go through one helper that prefers an override, then an object built earlier,
 * then a new one. Building a member reads the members it needs, so a single read can build a whole
 * chain. The session and the API client need each other, and that circle is broken by passing
 * functions that look the other side up when called. The provider also puts the container's query
 * client in place, so queries and session share one lifetime.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { createContext, useContext, useState, type ReactNode } from 'react';

import { AppEnv } from '../../core/env';
import { openingReady, openingShownMs } from '../../core/opening-shell';
import { createPushPlatform } from '../../core/push/push-platform';
import type { PushData } from '../../core/push/push-platform-types';
import { PushService } from '../../core/push/push-service';
import { appVersionProvider } from '../../core/version';
import { BillPicker } from '../../features/bill-picker/bill-picker';
import { billPickerPlatform } from '../../features/bill-picker/bill-picker-platform';
import { ID_PROOF_PHOTO, OWN_GIFT_PHOTO, photoPicker, PROFILE_PHOTO, REWARD_PHOTO, type PhotoPicker } from '../../features/bill-picker/photo-picker';
import type { TextSharer } from '../../core/share';
import { shareReportFile, type ReportSharer } from '../../core/share-file';
import type { ApiClient } from '../api/api-client';
import { apiClientOn } from '../api/api-client-loader';
import type { AccountRepository } from '../repositories/account-repository';
import type { AdminRepository } from '../repositories/admin-repository';
import { adminRepositoryOn } from '../repositories/admin-repository-loader';
import { ApiAuthRepository, type AuthRepository } from '../repositories/auth-repository';
import type { BillsRepository } from '../repositories/bills-repository';
import { ApiConfigRepository, type ConfigRepository } from '../repositories/config-repository';
import type { NotificationsRepository } from '../repositories/notifications-repository';
import type { RewardsRepository } from '../repositories/rewards-repository';
import type { KeyValueStore } from '../storage/key-value-store';
import { SecureKeyValueStore } from '../storage/secure-store';
import { TokenStore } from '../storage/token-store';
import { AdminRefresh } from './admin-refresh';
import { AuthFlowController } from './auth-flow';
import { accountRepositoryOn, afterPushMessage, billsRepositoryOn, notificationsRepositoryOn, referralSharer, rewardsRepositoryOn } from './contractor-parts';
import { watchKeptReturns } from './keep';
import { SessionController } from './session';

/** A failed query stays failed until it is refetched or invalidated. */
export function createQueryClient(): QueryClient {
  // TanStack Query would by default retry failed queries and refetch stale ones on window focus;
  // both are turned off here.
  const qc = new QueryClient({
    defaultOptions: {
      queries: { retry: false, refetchOnWindowFocus: false },
      mutations: { retry: false },
    },
  });
  // The watcher is attached before anyone else can use the client.
  watchKeptReturns(qc);
  return qc;
}

/**
 * The full set of member names and types. The keys double as the names for overrides and for the
 * map of built objects, so a new member needs an entry here and a getter in the container.
 */
export interface ContainerMembers {
  env: AppEnv;
  keyValueStore: KeyValueStore;
  tokenStore: TokenStore;
  apiClient: ApiClient;
  authRepository: AuthRepository;
  accountRepository: AccountRepository;
  billsRepository: BillsRepository;
  rewardsRepository: RewardsRepository;
  notificationsRepository: NotificationsRepository;
  configRepository: ConfigRepository;
  adminRepository: AdminRepository;
  session: SessionController;
  authFlow: AuthFlowController;
  push: PushService;
  queryClient: QueryClient;
  adminRefresh: AdminRefresh;
  billPicker: BillPicker;
  /** ID proof photos; the dream-gift photo uses it too. */
  idProofPicker: PhotoPicker;
  profilePhotoPicker: PhotoPicker;
  /** The photo of an own-choice gift request. */
  ownGiftPicker: PhotoPicker;
  /** Admin photos of rewards and testimonials. */
  rewardPicturePicker: PhotoPicker;
  /** Hands a text to the system share sheet. */
  referralSharer: TextSharer;
  /** Hands a downloaded Excel report to the share sheet (a download in the browser). */
  reportSharer: ReportSharer;
}

/** Stand-ins for tests: each one replaces the member that would otherwise be built. */
export type ContainerOverrides = Partial<ContainerMembers>;

/** The app's shared objects, each built on first use and kept for the container's life. */
export class AppContainer implements ContainerMembers {
  /**
   * Holds built members only; overrides are never copied into it.
   */
  private readonly built = new Map<keyof ContainerMembers, unknown>();

  constructor(private readonly overrides: ContainerOverrides = {}) {}

  /**
   * Returns the override for `key` if there is one, otherwise the object built on the first read.
   * `build` may read other members, but it must not reach its own key while running: nothing is
   * stored until it returns, so the reads would recurse without end.
   */
  private member<K extends keyof ContainerMembers>(key: K, build: () => ContainerMembers[K]): ContainerMembers[K] {
    const given = this.overrides[key];
    // An override that is explicitly undefined counts as not given, and the member is built as
    // usual.
    if (given !== undefined) return given as ContainerMembers[K];
    // If `build` throws, nothing is stored, so the next read tries again.
    if (!this.built.has(key)) this.built.set(key, build());
    return this.built.get(key) as ContainerMembers[K];
  }

  /** Every repository depends on the environment first, then on the API client. */
  private repository<K extends keyof ContainerMembers>(key: K, build: (api: ApiClient) => ContainerMembers[K]) {
    return this.member(key, () => {
      // Reading `env` first makes a failing environment surface here even when the API client is
      // overridden and would never ask for it.
      void this.env;
      return build(this.apiClient);
    });
  }

  get env(): AppEnv {
    return this.member('env', () => AppEnv.fromDefines());
  }

  get keyValueStore(): KeyValueStore {
    return this.member('keyValueStore', () => new SecureKeyValueStore());
  }

  /** Not loaded here: the session loads it at boot. */
  get tokenStore(): TokenStore {
    return this.member('tokenStore', () => new TokenStore(this.keyValueStore));
  }

  get apiClient(): ApiClient {
    // The session is read when the expiry happens, not when the client is built.
    return this.member('apiClient', () => apiClientOn(this.env.apiRoot, (m) => this.session.expired(m), this.tokenStore));
  }

  get authRepository(): AuthRepository {
    return this.repository('authRepository', (api) => new ApiAuthRepository(api, this.tokenStore));
  }

  get accountRepository(): AccountRepository {
    // The mobile is passed as a function, so the repository can ask who is signed in at the time
    // of a call. A fixed value would go stale after a sign-out or a change of account.
    return this.repository('accountRepository', (api) => accountRepositoryOn(api, () => this.signedInContractor()));
  }

  /** The signed-in contractor's ten-digit mobile, or null (signed out, locked or an admin). */
  private signedInContractor(): string | null {
    const s = this.session.state;
    // All conditions must hold: signed in, not an admin, and a remembered mobile. With `signedIn`
    // true and `isAdmin` false but nothing remembered, the result is still null.
    return s.signedIn && !s.isAdmin ? (s.remembered?.mobile ?? null) : null;
  }

  get billsRepository(): BillsRepository {
    return this.repository('billsRepository', billsRepositoryOn);
  }

  get rewardsRepository(): RewardsRepository {
    return this.repository('rewardsRepository', rewardsRepositoryOn);
  }

  get notificationsRepository(): NotificationsRepository {
    return this.repository('notificationsRepository', notificationsRepositoryOn);
  }

  get configRepository(): ConfigRepository {
    return this.repository('configRepository', (api) => new ApiConfigRepository(api));
  }

  get adminRepository(): AdminRepository {
    return this.repository('adminRepository', adminRepositoryOn);
  }

  get session(): SessionController {
    return this.member(
      'session',
      () =>
        new SessionController({
          tokens: this.tokenStore,
          // These are functions, unlike `tokens`, because the repositories lead back to the
          // session through the API client and push service. Reading them while the session is
          // being built could start building a second session.
          env: () => this.env,
          config: () => this.configRepository,
          appVersion: () => appVersionProvider(),
          auth: () => this.authRepository,
          admin: () => this.adminRepository,
          account: () => this.accountRepository,
          push: () => this.push,
          openingShownMs,
          openingReady,
        }),
    );
  }

  get authFlow(): AuthFlowController {
    // The repository is looked up when a step needs it, so creating the flow doesn't build the API
    // client.
    return this.member('authFlow', () => new AuthFlowController(() => this.authRepository));
  }

  /**
   * Kept outside the built members because it comes and goes with the root view, while the push
   * service stays.
   */
  private pushNavigator: ((data: PushData) => void) | null = null;

  /** The root view's way of opening the page a tapped notification is about. */
  setPushNavigator(open: ((data: PushData) => void) | null): void {
    // A later call replaces the earlier navigator, and null removes it.
    this.pushNavigator = open;
  }

  get push(): PushService {
    return this.member(
      'push',
      () =>
        new PushService({
          platform: createPushPlatform(),
          registerToken: (t) => this.accountRepository.registerPushToken(t, 'android'),
          removeToken: (t) => this.accountRepository.removePushToken(t),
          // Follow-up work after a message runs in the background, and its failure is swallowed so
          // that it can't become an unhandled rejection.
          onMessage: () => void afterPushMessage(this).catch(() => undefined),
          // The navigator is read at the moment of the tap, so one set after the service was built
          // still works. While it is null, the tap opens nothing and isn't stored here for later.
          open: (data) => this.pushNavigator?.(data),
          // Evaluated afresh on each call, so it follows sign-ins and sign-outs; an admin session
          // answers false.
          contractorSignedIn: () => {
            const s = this.session.state;
            return s.signedIn && !s.isAdmin;
          },
        }),
    );
  }

  get queryClient(): QueryClient {
    return this.member('queryClient', createQueryClient);
  }

  get adminRefresh(): AdminRefresh {
    // Building this also builds the session and the query client. Its constructor subscribes to
    // the session store, so there must be just one per container, or counts would be split between
    // instances.
    return this.member('adminRefresh', () => new AdminRefresh(this.session, this.queryClient));
  }

  get billPicker(): BillPicker {
    return this.member('billPicker', () => new BillPicker(billPickerPlatform));
  }

  get idProofPicker(): PhotoPicker {
    // The photo pickers share one platform object and differ only in the photo settings they are
    // given.
    return this.member('idProofPicker', () => photoPicker(billPickerPlatform, ID_PROOF_PHOTO));
  }

  get profilePhotoPicker(): PhotoPicker {
    return this.member('profilePhotoPicker', () => photoPicker(billPickerPlatform, PROFILE_PHOTO));
  }

  get ownGiftPicker(): PhotoPicker {
    return this.member('ownGiftPicker', () => photoPicker(billPickerPlatform, OWN_GIFT_PHOTO));
  }

  get rewardPicturePicker(): PhotoPicker {
    return this.member('rewardPicturePicker', () => photoPicker(billPickerPlatform, REWARD_PHOTO));
  }

  get referralSharer(): TextSharer {
    // Already a finished function, so nothing is constructed; going through `member` is what lets
    // a test replace it.
    return this.member('referralSharer', () => referralSharer);
  }

  get reportSharer(): ReportSharer {
    return this.member('reportSharer', () => shareReportFile);
  }
}

/**
 * The null default marks a missing provider, which `useContainer` turns into an error.
 */
const ContainerContext = createContext<AppContainer | null>(null);

/** Provides the container, and its query client to TanStack Query. Builds one when none is given. */
export function ContainerProvider({ container, children }: { container?: AppContainer; children: ReactNode }) {
  // The initializer runs once per mounted provider. Creating the container in the render body
  // instead would give every render a new session and an empty query cache.
  const [own] = useState(() => container ?? new AppContainer());
  // A container passed later takes over from the one kept in state; if the prop goes away again,
  // the one from the first render is used.
  const value = container ?? own;
  return (
    <ContainerContext.Provider value={value}>
      <QueryClientProvider client={value.queryClient}>{children}</QueryClientProvider>
    </ContainerContext.Provider>
  );
}

/**
 * Returns the container itself, not a subscription: changes in its stores don't re-render the
 * caller, which has to subscribe to the store it needs.
 */
export function useContainer(): AppContainer {
  const container = useContext(ContainerContext);
  if (container == null) throw new Error('useContainer() needs a <ContainerProvider> above it.');
  return container;
}
