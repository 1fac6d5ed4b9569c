// The phone facilities the app is written against. The web build installs browser adapters
// (web.ts); tests install fakes; a native wrapper may swap any one of them.

// ---- SQL database (the classic asynchronous browser SQL API's shape) ----

export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface SqlResultSet {
  readonly insertId: number | undefined;
  readonly rowsAffected: number;
  readonly rows: { readonly length: number; item(index: number): SqlRow };
}

/** Codes as in the classic API: 0 unknown, 1 database, 2 version, 3 too large, 4 quota, 5 syntax, 6 constraint, 7 timeout. */
export interface SqlError {
  readonly code: number;
  readonly message: string;
}

export type StatementSuccess = (tx: SqlTransaction, result: SqlResultSet) => void;
/** Return exactly `false` to mark the failure handled and let the transaction go on. */
export type StatementError = (tx: SqlTransaction, error: SqlError) => unknown;

export interface SqlTransaction {
  executeSql(
    sql: string,
    params?: readonly unknown[],
    onSuccess?: StatementSuccess,
    onError?: StatementError,
  ): void;
}

export type TransactionCallback = (tx: SqlTransaction) => void;
export type TransactionError = (error: SqlError) => void;
export type TransactionSuccess = () => void;

export interface SqlDatabase {
  /** The stored version text; known by the time any transaction callback of this handle runs. */
  readonly version: string;
  transaction(
    callback: TransactionCallback,
    onError?: TransactionError,
    onSuccess?: TransactionSuccess,
  ): void;
  readTransaction(
    callback: TransactionCallback,
    onError?: TransactionError,
    onSuccess?: TransactionSuccess,
  ): void;
  changeVersion(
    oldVersion: string,
    newVersion: string,
    callback?: TransactionCallback,
    onError?: TransactionError,
    onSuccess?: TransactionSuccess,
  ): void;
}

export interface DatabaseFacility {
  openDatabase(name: string, version: string, displayName: string, size: number): SqlDatabase;
}

// ---- Key-value store that survives restarts ----

export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

// ---- HTTP ----

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  /** Raw text body, sent as is. */
  body?: string;
  contentType?: string;
}

export type HttpFailureKind = 'error' | 'timeout' | 'parsererror' | 'abort';

export type HttpResult =
  | { ok: true; status: number; data: unknown }
  | { ok: false; status: number; kind: HttpFailureKind; statusText: string };

export interface HttpClient {
  /** Never rejects: every failure is a result with ok false (status 0 when there was no response). */
  request(request: HttpRequest): Promise<HttpResult>;
}

// ---- Device, network, bridge events ----

export interface DeviceFacility {
  /** Stays the same across launches. */
  readonly uuid: string;
  /**
   * Takes `uuid` as this phone's identifier from now on, and for later launches: the store's copy
   * where the platform's own was lost, or the identity of the member's earlier phone.
   */
  keep(uuid: string): void;
  /** Lower case platform name: "android" on an Android phone. */
  readonly platform: string;
  /**
   * Where a native wrapper keeps the app's packaged files (on Android, for instance, under its asset
   * folder); absent where they are served beside the app's pages, as in the browser.
   */
  readonly packagedFiles?: string;
  /** The phone's own languages as codes ("fr-FR"), most preferred first; empty when it names none. */
  readonly languages?: readonly string[];
  /**
   * A hint kept beside the identifier that this phone is registered, so that a first start can draw
   * the setup page before the store has answered. Only a hint: it may be lost, and the store decides.
   */
  registeredHint(): boolean;
  /** Keeps the hint for the next starts. */
  keepRegisteredHint(registered: boolean): void;
}

/** 'none' means no network; every other text counts as online. */
export interface NetworkFacility {
  connectionType(): string;
  /** Runs `handler` each time the platform reports a network back; returns the function that stops it. */
  onOnline(handler: () => void): () => void;
}

/**
 * Whether the app's stored data (the store and the key-value store) is kept under storage pressure.
 * Without that promise a browser may delete it, notes and pending scores included, to free space.
 */
export interface StorageFacility {
  /** True when the data is kept; false when not, or when the platform cannot say. Never rejects. */
  persisted(): Promise<boolean>;
  /** Asks for the data to be kept; resolves with the answer (false when refused). Never rejects. */
  persist(): Promise<boolean>;
}

export interface BridgeEvents {
  onReady(handler: () => void): void;
  onPause(handler: () => void): void;
  onResume(handler: () => void): void;
  onBackButton(handler: () => void): void;
}

// ---- Dialogs ----

export interface DialogFacility {
  /** Plain alert; `done` runs when it is dismissed. */
  alert(message: string, done?: () => void): void;
  /** Alert with a title and one button label. */
  alertTitled(message: string, title: string, buttonLabel: string, done?: () => void): void;
  /** Reports 1 for the first label, 2 for the second, 0 when closed otherwise. */
  confirm(
    message: string,
    title: string,
    buttonLabels: readonly string[],
    done: (button: number) => void,
  ): void;
  /** Ends the app in the way the platform allows. */
  exitApp(): void;
}

// ---- Media, installed apps, outside addresses ----

export interface AudioPlayer {
  play(): void;
  pause(): void;
  stop(): void;
  release(): void;
  /** Playback speed, 1 for the recording's own; the pitch stays. */
  setRate(rate: number): void;
}

/**
 * What the lock screen and the notification area show of a recording while it plays, and where their
 * play and pause buttons lead: to the app's own toggles, so that its buttons show the same state.
 */
export interface LockScreenPlayback {
  title: string;
  subtitle: string;
  play(): void;
  pause(): void;
}

export interface MediaFacility {
  /** `onEnded` hears that playback reached the end of the recording. */
  createAudio(
    src: string,
    onError: (error: unknown) => void,
    onEnded?: () => void,
    lockScreen?: LockScreenPlayback,
  ): AudioPlayer;
}

// ---- Sharing ----

/** A picture card drawn from lines of text, top to bottom; the kind of a line sets its size and weight. */
export interface PictureCard {
  lines: readonly { text: string; kind: 'body' | 'reference' | 'caption' | 'signature' }[];
  direction: 'ltr' | 'rtl';
  /** The language the lines are written in, for the shapes of its script. */
  lang: string;
  /** The picture's file name, ".png" included. */
  fileName: string;
  /** What is shared where a picture cannot be. */
  title: string;
  text: string;
}

/** How a card left the app: as a picture, as its text, saved as a picture, or not at all (the member closed the share sheet). */
export type ShareOutcome = 'picture' | 'text' | 'saved' | 'cancelled';

export type InstalledAppCheck = 'installed' | 'not-installed' | 'failed';

export interface InstalledAppsFacility {
  /** Refuses an empty identifier with 'failed'. */
  check(packageId: string): Promise<InstalledAppCheck>;
  launch(packageId: string): Promise<boolean>;
}

export interface NavigationFacility {
  /** A full load of one of the app's top-level views. */
  load(view: 'index.html' | 'main.html' | 'profile.html'): void;
  /**
   * Fetches a view and the scripts and styles its page names into the browser's cache, so that a
   * load of it soon after finds them there; failures are of no account.
   */
  prefetch(view: 'index.html' | 'main.html' | 'profile.html'): void;
  /** Opens an address outside the app (mail composer, store page, web site). */
  openExternal(url: string): void;
  /**
   * The place noted in the view's own address ("lessons", "detail/16"), so that a reload or a tab the
   * browser restores comes back to it; "" for none. Noting one adds no step to the back history.
   */
  place(): string;
  notePlace(place: string): void;
}

/** A file the member picked, read only when asked. */
export interface PickedFile {
  name: string;
  /** Bytes, known before the file is read. */
  size: number;
  text(): Promise<string>;
}

export type FileOffer = 'shared' | 'saved' | 'cancelled';

/** What leaves the app as a file or on paper, and what comes into it as a file. */
export interface SharingFacility {
  /** Draws the card and hands it to another app, else its text, else saves the picture; never rejects. */
  shareCard(card: PictureCard): Promise<ShareOutcome>;
  /** Hands the file to the phone's share sheet where it takes files, else saves it as a download. */
  offerFile(name: string, type: string, text: string): Promise<FileOffer>;
  /** The file the member picks, or undefined when none is picked. */
  pickFile(accept: string): Promise<PickedFile | undefined>;
  /** The platform's own print dialog for the page as it is laid out for print. */
  print(): void;
}

export interface DigestFacility {
  /** SHA-1 of the UTF-8 text, as 40 lower-case hexadecimal digits. */
  sha1Hex(text: string): Promise<string>;
}

export interface LogFacility {
  log(...parts: unknown[]): void;
}

/**
 * What the platform layer and the store say by themselves (the other-tab notice, the store-failure
 * alert), in the page's language; the page hands them over as it installs the platform, and they are
 * asked each time they are shown, since the page learns its language once the store has answered.
 */
export interface PlatformWords {
  storeBlocked: string;
  /** The store-failure alert, with `{message}` and `{code}` in it. */
  storeError: string;
  /** Said after the schema step's alert when a start finds the phone's storage full. */
  storeFullAtStart: string;
}

export interface Platform {
  words: () => PlatformWords;
  database: DatabaseFacility;
  keyValue: KeyValueStore;
  http: HttpClient;
  device: DeviceFacility;
  network: NetworkFacility;
  events: BridgeEvents;
  dialogs: DialogFacility;
  media: MediaFacility;
  apps: InstalledAppsFacility;
  navigation: NavigationFacility;
  digest: DigestFacility;
  storage: StorageFacility;
  sharing: SharingFacility;
  logger: LogFacility;
}
