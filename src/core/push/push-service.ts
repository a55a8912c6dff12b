// The contractor's device registered for push messages, and what a message does.
import type { PushOptions } from '../../data/models/app-config';
import type { PushData, PushPlatform, Unsubscribe } from './push-platform-types';

export interface PushServiceDeps {
  platform: PushPlatform;
  registerToken(token: string): Promise<void>;
  removeToken(token: string): Promise<void>;
  /** A message arrived in the foreground: reload the notifications and the summary quietly. */
  onMessage(): void;
  /** The user tapped a notification. */
  open(data: PushData): void;
  /** Messages act only for a signed-in contractor (a device can outlive the session it was registered for). */
  contractorSignedIn(): boolean;
  log?: (line: string) => void;
}

export class PushService {
  private started = false;
  private token: string | null = null;
  private subs: Unsubscribe[] = [];

  constructor(private readonly deps: PushServiceDeps) {}

  get isStarted(): boolean {
    return this.started;
  }

  async start(options: PushOptions): Promise<void> {
    if (this.started) return;
    const appId = options.androidAppId;
    if (!appId) return;
    this.started = true;
    const { platform } = this.deps;
    try {
      if (!platform.hasApp()) {
        await platform.initialize({ apiKey: options.apiKey, appId, messagingSenderId: options.senderId, projectId: options.projectId });
      }
      if ((await platform.requestPermission()) === 'denied') return;
      await platform.setForegroundPresentation();
      const token = await platform.getToken();
      if (token) await this.register(token);
      this.subs.push(
        platform.onTokenRefresh((t) => void this.register(t)),
        platform.onMessage(() => {
          if (this.deps.contractorSignedIn()) this.deps.onMessage();
        }),
        platform.onNotificationOpened((data) => this.openData(data)),
      );
      const initial = await platform.getInitialMessage();
      if (initial) this.openData(initial);
    } catch (e) {
      (this.deps.log ?? console.log)(`Push not started: ${String(e)}`);
    }
  }

  private openData(data: PushData): void {
    if (!this.deps.contractorSignedIn()) return;
    try {
      this.deps.open(data);
    } catch {
      // a router that cannot navigate is ignored
    }
  }

  private async register(token: string): Promise<void> {
    this.token = token;
    try {
      await this.deps.registerToken(token);
    } catch {
      // registration is tried again with the next token or the next session
    }
  }

  async stop(): Promise<void> {
    if (!this.started) return;
    this.started = false;
    for (const unsubscribe of this.subs) unsubscribe();
    this.subs = [];
    const token = this.token;
    this.token = null;
    if (token) {
      try {
        await this.deps.removeToken(token);
      } catch {
        // the server drops stale tokens on its own
      }
    }
    try {
      await this.deps.platform.deleteToken();
    } catch {
      // nothing more to do
    }
  }
}
