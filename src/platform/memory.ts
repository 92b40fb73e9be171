/*
 * Stands in for the platform services with plain objects whose public fields a test sets
 * beforehand and reads afterwards. Calls from the app end in those fields, while events go the
 * other way: the app subscribes through an on... method, and the test calls emit on the matching
 * Listeners field, or changeElsewhere on a store. Error reporting differs, as it runs the Sentry
 * SDK and replaces only the transport. createMemoryServices makes new instances on each call, and
 * its return type keeps the concrete classes, so a test reaches the extra fields without casts.
 */
import { MemoryMedia } from './memory_media';
import { isOnOrigin } from './page_address';
import { capturingTransport, sentryBrowserReporting } from './sentry_browser';
import type {
  Analytics,
  AppInfo,
  AssetBundle,
  ConfirmQuestion,
  DeepLinks,
  Dialogs,
  ErrorHook,
  ErrorReporting,
  Haptics,
  PackageInfo,
  Preferences,
  PushClient,
  PushOpenedNotification,
  PushPermissionChange,
  PushSubscriptionChange,
  ReportingClientOptions,
  SecureStorage,
  Services,
  StatusBarControl,
  UrlLauncher,
  Unsubscribe,
} from './types';

// In-memory services for tests: every one records what it was asked and lets
// the test drive the events a device would send.

export class MemoryStore implements SecureStorage, Preferences {
  /**
   * Open to the test for seeding and checking; writing here directly tells no listener.
   */
  readonly values = new Map<string, string>();
  /** Set to make every read fail, as a broken store would. */
  failReads = false;
  async getItem(key: string): Promise<string | null> {
    // Thrown inside an async method, so the caller sees a rejected promise. Writes and deletes do
    // not look at the flag and still succeed.
    if (this.failReads) throw new Error('store unreadable');
    // Only a missing key reads as null; a stored empty string comes back as it is.
    return this.values.get(key) ?? null;
  }
  async setItem(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async deleteItem(key: string): Promise<void> {
    this.values.delete(key);
  }
  async removeItem(key: string): Promise<void> {
    this.values.delete(key);
  }
  /**
   * Called by changeElsewhere alone: setItem and the two deletes stay silent, as a browser does
   * not send a storage event to the tab that wrote.
   */
  private readonly changedElsewhere = new Set<(key: string) => void>();
  onChangeElsewhere(listener: (key: string) => void): Unsubscribe {
    this.changedElsewhere.add(listener);
    return () => this.changedElsewhere.delete(listener);
  }
  /** Stores a value as another instance of the app (another browser tab) would, and tells the listeners. */
  changeElsewhere(key: string, value: string | null): void {
    if (value === null) this.values.delete(key);
    else this.values.set(key, value);
    // The map is already changed here, so a listener that reads the key gets the new value. The
    // copy keeps this round fixed when a listener subscribes or unsubscribes while it runs.
    for (const listener of [...this.changedElsewhere]) listener(key);
  }
}

/**
 * A set of callbacks keyed by identity: adding the same function twice calls it once per event,
 * and one removal ends both subscriptions.
 */
class Listeners<T> {
  private readonly set = new Set<(value: T) => void>();
  add(listener: (value: T) => void): () => void {
    this.set.add(listener);
    return () => this.set.delete(listener);
  }
  emit(value: T): void {
    // Runs the listeners synchronously in the order they were added; one that throws stops the
    // rest, and the error reaches the test that called emit.
    for (const listener of [...this.set]) listener(value);
  }
  /**
   * Lets a test check that a subscriber has cleaned up after itself.
   */
  get size(): number {
    return this.set.size;
  }
}

/**
 * The fields and the events are independent: setSubscribed emits nothing, and emitting on
 * subscription leaves playerId as it was. A test that needs both to agree changes both.
 */
export class MemoryPushClient implements PushClient {
  playerId: string | null = null;
  subscribed = true;
  initializedWith: Parameters<PushClient['initialize']>[0] | null = null;
  foregroundAsNotification = false;
  readonly permission = new Listeners<PushPermissionChange>();
  readonly subscription = new Listeners<PushSubscriptionChange>();
  readonly opened = new Listeners<PushOpenedNotification>();
  async initialize(options: Parameters<PushClient['initialize']>[0]): Promise<void> {
    this.initializedWith = options;
  }
  async setForegroundDisplayAsNotification(): Promise<void> {
    this.foregroundAsNotification = true;
  }
  async getPlayerId(): Promise<string | null> {
    return this.playerId;
  }
  async setSubscribed(subscribed: boolean): Promise<void> {
    this.subscribed = subscribed;
  }
  onPermissionChange(listener: (change: PushPermissionChange) => void) {
    return this.permission.add(listener);
  }
  onSubscriptionChange(listener: (change: PushSubscriptionChange) => void) {
    return this.subscription.add(listener);
  }
  onNotificationOpened(listener: (opened: PushOpenedNotification) => void) {
    return this.opened.add(listener);
  }
}

export class MemoryAnalytics implements Analytics {
  readonly events: { name: string; parameters?: Record<string, string | number> }[] = [];
  readonly screens: string[] = [];
  userId: string | null = null;
  async logEvent(name: string, parameters?: Record<string, string | number>): Promise<void> {
    // Leaves the key out when there are no parameters, so a strict comparison with { name } holds.
    this.events.push(parameters ? { name, parameters } : { name });
  }
  async setUserId(id: string | null): Promise<void> {
    this.userId = id;
  }
  async setCurrentScreen(name: string): Promise<void> {
    this.screens.push(name);
  }
}

/** Real Sentry events, built by its browser SDK, caught before they leave the process. */
export class CapturingReporting implements ErrorReporting {
  /** The envelopes' items as sent: for an event envelope the event is the first. */
  readonly envelopes: unknown[][] = [];
  /**
   * Anything outside 200 to 299 makes the capture resolve as not accepted: 500 gives the error
   * "status 500", though the envelope is still recorded.
   */
  statusCode = 200;
  /** Set to make delivery fail, as with no network. */
  fail: Error | null = null;
  private readonly sentry = sentryBrowserReporting((_, sdk) =>
    capturingTransport((items) => {
      // Read at each delivery, so a test can set or clear it after the client is made. Thrown
      // before the push, it leaves no trace of the failed report in envelopes.
      if (this.fail) throw this.fail;
      this.envelopes.push(items);
      return this.statusCode;
    }, sdk),
  );
  createClient(options: ReportingClientOptions) {
    return this.sentry.createClient(options);
  }
  /** The events sent so far. */
  get events(): Record<string, unknown>[] {
    // Built anew on each read. Reports are sent asynchronously, so await the capture before
    // looking here.
    return this.envelopes.map((items) => items[0] as Record<string, unknown>);
  }
}

export class MemoryAppInfo implements AppInfo {
  info: PackageInfo = { version: '1.2.3', buildNumber: '45', appName: 'Velk', packageName: 'app.velk' };
  async packageInfo(): Promise<PackageInfo> {
    return this.info;
  }
  osName(): string {
    return 'test';
  }
  osVersion(): string {
    return '1.0';
  }
}

export class MemoryDeepLinks implements DeepLinks {
  initialLink: string | null = null;
  /** The origin of the page the app runs in; none for a device. */
  pageOrigin: string | null = null;
  /**
   * Links that arrive while the app runs; emitting one does not change initialLink.
   */
  readonly links = new Listeners<string>();
  async getInitialLink(): Promise<string | null> {
    return this.initialLink;
  }
  onLink(listener: (url: string) => void) {
    return this.links.add(listener);
  }
  isPageAddress(link: string): boolean {
    // Without a page origin no link counts as the page's own, whatever its form.
    return this.pageOrigin !== null && isOnOrigin(link, this.pageOrigin);
  }
}

export class MemoryUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}

export class MemoryStatusBar implements StatusBarControl {
  /**
   * Null until the first call, then the latest style only.
   */
  style: Parameters<StatusBarControl['setStyle']>[0] | null = null;
  setStyle(style: Parameters<StatusBarControl['setStyle']>[0]): void {
    this.style = style;
  }
}

export class MemoryHaptics implements Haptics {
  /**
   * Shared by selection and impact, so one of each gives 2 and the kinds cannot be told apart.
   */
  count = 0;
  async selection(): Promise<void> {
    this.count++;
  }
  async impact(): Promise<void> {
    this.count++;
  }
}

export class MemoryAssets implements AssetBundle {
  /**
   * The object is kept, not copied: a file added to it later can be loaded too.
   */
  constructor(readonly files: Record<string, string> = {}) {}
  async loadString(path: string): Promise<string> {
    const text = this.files[path];
    // Compared with undefined, so an asset with empty text still loads.
    if (text === undefined) throw new Error(`No asset at ${path}`);
    return text;
  }
}

export class MemoryErrorHook implements ErrorHook {
  /** Every handler installed and not yet removed, as a page's listeners add up. */
  readonly handlers: ((error: unknown, stackTrace?: string) => void)[] = [];
  /**
   * The newest handler still installed. After installing A and then B this is B; removing B brings
   * back A, and removing both gives null.
   */
  get handler(): ((error: unknown, stackTrace?: string) => void) | null {
    return this.handlers.at(-1) ?? null;
  }
  install(handler: (error: unknown, stackTrace?: string) => void) {
    this.handlers.push(handler);
    return () => {
      // Looked up at removal time, since earlier removals shift the positions. The check below
      // matters because splice(-1, 1) would take out the last handler, which belongs to another
      // caller.
      const at = this.handlers.indexOf(handler);
      if (at >= 0) this.handlers.splice(at, 1);
    };
  }
}

/** Answers each question with `answer` and keeps the messages asked. */
export class MemoryDialogs implements Dialogs {
  answer = true;
  readonly asked: string[] = [];
  async confirm(question: ConfirmQuestion): Promise<boolean> {
    this.asked.push(question.message);
    return this.answer;
  }
}

export interface MemoryServices extends Services {
  secureStorage: MemoryStore;
  preferences: MemoryStore;
  push: MemoryPushClient;
  analytics: MemoryAnalytics;
  errorReporting: CapturingReporting;
  appInfo: MemoryAppInfo;
  deepLinks: MemoryDeepLinks;
  urlLauncher: MemoryUrlLauncher;
  statusBar: MemoryStatusBar;
  haptics: MemoryHaptics;
  assets: MemoryAssets;
  errorHook: MemoryErrorHook;
  media: MemoryMedia;
  dialogs: MemoryDialogs;
}

/**
 * Secure storage and preferences are two separate stores, so a key written to one is not found in
 * the other.
 */
export function createMemoryServices(assets: Record<string, string> = {}): MemoryServices {
  return {
    secureStorage: new MemoryStore(),
    preferences: new MemoryStore(),
    push: new MemoryPushClient(),
    analytics: new MemoryAnalytics(),
    errorReporting: new CapturingReporting(),
    appInfo: new MemoryAppInfo(),
    deepLinks: new MemoryDeepLinks(),
    urlLauncher: new MemoryUrlLauncher(),
    statusBar: new MemoryStatusBar(),
    haptics: new MemoryHaptics(),
    assets: new MemoryAssets(assets),
    errorHook: new MemoryErrorHook(),
    media: new MemoryMedia(),
    dialogs: new MemoryDialogs(),
  };
}
