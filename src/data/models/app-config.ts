// The server's configuration read at boot, its push settings and the terms document.
import { DealerCategory, RegistrationType } from './category';
import { type JsonMap, jBool, jList, jObj, jObjOrNull, jStr, jStrOrNull, jTime } from './json';
import { Support } from './me';

/** The push project settings the server sends; the app holds none of its own. */
export class PushOptions {
  readonly projectId: string;
  readonly apiKey: string;
  readonly senderId: string;
  readonly androidAppId: string | null;

  constructor(f: { projectId: string; apiKey: string; senderId: string; androidAppId: string | null }) {
    this.projectId = f.projectId;
    this.apiKey = f.apiKey;
    this.senderId = f.senderId;
    this.androidAppId = f.androidAppId;
  }

  /** Null unless the three project texts are all there. */
  static fromJson(m: JsonMap | null): PushOptions | null {
    if (!m) return null;
    const projectId = jStr(m, 'projectId');
    const apiKey = jStr(m, 'apiKey');
    const senderId = jStr(m, 'senderId');
    if (projectId === '' || apiKey === '' || senderId === '') return null;
    return new PushOptions({ projectId, apiKey, senderId, androidAppId: jStrOrNull(m, 'androidAppId') });
  }
}

/** The answer of "/app/config". */
export class AppConfig {
  /** The lowest app version allowed. */
  readonly minVersion: string;
  /** Where to get the update. */
  readonly updateUrl: string | null;
  readonly support: Support;
  /** How long a review of a new account takes. */
  readonly reviewSla: string;
  readonly rewardsOpen: boolean;
  readonly termsUrl: string | null;
  readonly privacyUrl: string | null;
  readonly push: PushOptions | null;

  constructor(f: {
    minVersion: string;
    updateUrl: string | null;
    support: Support;
    reviewSla: string;
    rewardsOpen: boolean;
    termsUrl: string | null;
    privacyUrl: string | null;
    push: PushOptions | null;
  }) {
    this.minVersion = f.minVersion;
    this.updateUrl = f.updateUrl;
    this.support = f.support;
    this.reviewSla = f.reviewSla;
    this.rewardsOpen = f.rewardsOpen;
    this.termsUrl = f.termsUrl;
    this.privacyUrl = f.privacyUrl;
    this.push = f.push;
  }

  /** Also loads the server's sign-up categories, before anything else is read. */
  static fromJson(m: JsonMap): AppConfig {
    DealerCategory.load(jList(m, 'registrationTypes', RegistrationType.fromJson));
    return new AppConfig({
      minVersion: jStr(m, 'minVersion', '0.0.0'),
      updateUrl: jStrOrNull(m, 'updateUrl'),
      support: Support.fromJson(jObj(m, 'support')),
      reviewSla: jStr(m, 'reviewSla', '1 working day'),
      rewardsOpen: jBool(m, 'rewardsOpen', true),
      termsUrl: jStrOrNull(m, 'termsUrl'),
      privacyUrl: jStrOrNull(m, 'privacyUrl'),
      push: PushOptions.fromJson(jObjOrNull(m, 'push')),
    });
  }
}

/** The answer of "/public/terms". */
export class TermsDoc {
  readonly body: string;
  readonly updatedAt: Date | null;

  constructor(f: { body: string; updatedAt: Date | null }) {
    this.body = f.body;
    this.updatedAt = f.updatedAt;
  }

  static fromJson(m: JsonMap): TermsDoc {
    return new TermsDoc({ body: jStr(m, 'body'), updatedAt: jTime(m, 'updatedAt') });
  }

  get isEmpty(): boolean {
    return this.body.trim() === '';
  }
}
