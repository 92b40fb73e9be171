import type { Media } from './media';

// Small interfaces over the device services the app calls. Each has a device
// implementation (`*.native.ts`), a browser one (`*.web.ts`) and an in-memory
// one (memory.ts) for tests; start-up picks one set as a `Services` object.

/** Secure key storage (the refresh token). Logical keys may hold '/'. */
export interface SecureStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

/** Key-value preferences of the installation (texts under keys). */
export interface Preferences {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /**
   * Calls `listener` with the key of a value that another instance of the app
   * changed (another browser tab on the same storage). A device runs one instance.
   */
  onChangeElsewhere(listener: (key: string) => void): Unsubscribe;
}

export interface PushPermissionChange {
  permission: boolean;
}
export interface PushSubscriptionChange {
  playerId: string | null;
}
export interface PushOpenedNotification {
  additionalData: Record<string, unknown> | null;
}
export type Unsubscribe = () => void;

/** Push-notification client (OneSignal on device). */
export interface PushClient {
  initialize(options: { appId: string; iosAutoPrompt: boolean; iosInAppLaunchUrls: boolean }): Promise<void>;
  setForegroundDisplayAsNotification(): Promise<void>;
  /** The device's player (subscription) id, or null while it has none. */
  getPlayerId(): Promise<string | null>;
  /** Turns the device's own push subscription off or on again (it keeps its player id). */
  setSubscribed(subscribed: boolean): Promise<void>;
  onPermissionChange(listener: (change: PushPermissionChange) => void): Unsubscribe;
  onSubscriptionChange(listener: (change: PushSubscriptionChange) => void): Unsubscribe;
  onNotificationOpened(listener: (opened: PushOpenedNotification) => void): Unsubscribe;
}

/** Analytics (Firebase on device). */
export interface Analytics {
  logEvent(name: string, parameters?: Record<string, string | number>): Promise<void>;
  setUserId(id: string | null): Promise<void>;
  setCurrentScreen(name: string): Promise<void>;
}

/** What a built error report needs besides the event itself. */
export interface ReportingClientOptions {
  /** Empty means: build nothing, send nothing. */
  dsn: string;
  release: string;
  environment: string;
  /** Added to every event that does not set the same tag itself. */
  tags: Record<string, string>;
  /** Last look at every event before it leaves (used to scrub secrets). */
  beforeSend: (event: ReportEvent) => ReportEvent;
}

/** An error-report event in the reporting service's own event form. */
export type ReportEvent = {
  event_id?: string;
  message?: string;
  extra?: Record<string, unknown>;
  tags?: Record<string, unknown>;
} & Record<string, unknown>;

export interface SendResult {
  eventId: string;
  accepted: boolean;
  /** Why the service did not take it, when it did not. */
  error?: string;
}

/** One reporting-service client: Sentry's React Native SDK on device, its browser SDK on the web. */
export interface ReportingClient {
  captureException(error: Error): Promise<SendResult>;
  captureMessage(message: string, extra: Record<string, unknown>): Promise<SendResult>;
}

export interface ErrorReporting {
  createClient(options: ReportingClientOptions): ReportingClient;
}

export interface PackageInfo {
  version: string;
  buildNumber: string | null;
  appName: string | null;
  packageName: string | null;
}
export interface AppInfo {
  packageInfo(): Promise<PackageInfo>;
  osName(): string;
  osVersion(): string;
}

/** Deep links of the device: the link that started the app and the ones after it. */
export interface DeepLinks {
  getInitialLink(): Promise<string | null>;
  onLink(listener: (url: string) => void): Unsubscribe;
  /** Whether the link is an address of the page the app runs in (the browser's own site). */
  isPageAddress(link: string): boolean;
}

export interface UrlLauncher {
  open(url: string): Promise<void>;
}

export interface StatusBarControl {
  setStyle(style: {
    statusBarColor: string;
    statusBarBrightness: 'light' | 'dark';
    iconBrightness: 'dark' | 'light';
  }): void;
}

export interface Haptics {
  selection(): Promise<void>;
  impact(): Promise<void>;
}

/** The toolkit's hooks for uncaught errors (render, callbacks, rejected promises). */
export interface ErrorHook {
  /** Replaces the default handlers, which print, with this one. Returns a function that restores them. */
  install(handler: (error: unknown, stackTrace?: string) => void): () => void;
}

/** Reads a named JSON asset bundled with the app (assets/cfg/...). */
export interface AssetBundle {
  loadString(path: string): Promise<string>;
}

/** A question the user answers before something is lost. */
export interface ConfirmQuestion {
  message: string;
  /** The label of the button that goes on (and loses what the message names). */
  confirm: string;
  cancel: string;
}

export interface Dialogs {
  /** Resolves true when the user chose to go on, false when they kept what they had. */
  confirm(question: ConfirmQuestion): Promise<boolean>;
}

export interface Services {
  secureStorage: SecureStorage;
  preferences: Preferences;
  push: PushClient;
  analytics: Analytics;
  errorReporting: ErrorReporting;
  appInfo: AppInfo;
  deepLinks: DeepLinks;
  urlLauncher: UrlLauncher;
  statusBar: StatusBarControl;
  haptics: Haptics;
  assets: AssetBundle;
  errorHook: ErrorHook;
  media: Media;
  dialogs: Dialogs;
}
