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

// Release builds log nothing: the error can carry device and project details.
function debugLog(line: string): void {
  if (__DEV__) console.log(line);
}

export class PushService {
  private started = false;
  private token: string | null = null;
  private subs: Unsubscribe[] = [];
  /** Raised by every start and stop: a start that finds it moved on was stopped meanwhile. */
  private run = 0;
  /** Registrations under way; stop waits for them so no token outlives its removal. */
  private registering = new Set<Promise<void>>();
  private stopping: Promise<void> = Promise.resolve();

  constructor(private readonly deps: PushServiceDeps) {}

  get isStarted(): boolean {
    return this.started;
  }

  async start(options: PushOptions): Promise<void> {
    if (this.started) return;
    const appId = options.androidAppId;
    if (!appId) return;
    this.started = true;
    const run = ++this.run;
    // Stop wins: after every wait, a start that is no longer wanted leaves nothing behind.
    const wanted = () => this.run === run;
    const { platform } = this.deps;
    try {
      // A stop still deleting the former device token must finish before a new one is fetched.
      await this.stopping;
      if (!wanted()) return;
      if (!platform.hasApp()) {
        await platform.initialize({ apiKey: options.apiKey, appId, messagingSenderId: options.senderId, projectId: options.projectId });
        if (!wanted()) return;
      }
      if ((await platform.requestPermission()) === 'denied' || !wanted()) return;
      await platform.setForegroundPresentation();
      if (!wanted()) return;
      const token = await platform.getToken();
      if (!wanted()) return;
      if (token) await this.register(token);
      if (!wanted()) return;
      this.subs.push(
        platform.onTokenRefresh((t) => void this.register(t)),
        platform.onMessage(() => {
          if (this.deps.contractorSignedIn()) this.deps.onMessage();
        }),
        platform.onNotificationOpened((data) => this.openData(data)),
      );
      const initial = await platform.getInitialMessage();
      if (initial && wanted()) this.openData(initial);
    } catch (e) {
      if (wanted()) (this.deps.log ?? debugLog)(`Push not started: ${String(e)}`);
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

  private register(token: string): Promise<void> {
    this.token = token;
    const done = this.deps.registerToken(token).catch(() => {
      // registration is tried again with the next token or the next session
    });
    this.registering.add(done);
    void done.finally(() => this.registering.delete(done));
    return done;
  }

  stop(): Promise<void> {
    if (!this.started) return this.stopping;
    this.started = false;
    this.run++;
    for (const unsubscribe of this.subs) unsubscribe();
    this.subs = [];
    this.stopping = this.finishStop();
    return this.stopping;
  }

  private async finishStop(): Promise<void> {
    // A registration already sent lands first, so the removal below is the server's last word.
    await Promise.all(this.registering);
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
