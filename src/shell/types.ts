// The hybrid-app platform as the pages see it. Pages reach windows, frames,
// events, store, HTTP, dialogs, device facts and native modules only through
// these interfaces; `browser.ts` and `memory.ts` implement them.

export type SystemType = 'ios' | 'android';
export type PageParams = Record<string, unknown>;
export type JsonRecord = Record<string, unknown>;

export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface WindowOptions {
  /** default true; false means the swipe gesture cannot close the window */
  swipeBack?: boolean;
  bounce?: boolean;
  [key: string]: unknown;
}

export interface FrameOptions {
  name: string;
  /** registered page name (`index/train/train_list_frm`) or a remote https address */
  page: string;
  rect: Rect;
  pageParam?: PageParams;
  bounce?: boolean;
  /** rebuild the frame each time its window opens */
  reload?: boolean;
  transparent?: boolean;
  scrollBars?: boolean;
}

export interface FrameGroupOptions {
  name: string;
  frames: { name: string; page: string; pageParam?: PageParams }[];
  index?: number;
  rect: Rect;
  /** frames other than the first load the first time they are shown */
  lazy?: boolean;
  /** reload a frame each time it is shown again */
  reloadOnShow?: boolean;
  bounce?: boolean;
}

export interface FrameGroupHandle {
  switchTo(index: number, opts?: { animate?: boolean; reload?: boolean }): void;
  setRect(rect: Rect): void;
  readonly index: number;
}

/** Shell events a page can listen for. */
export type ShellEventKind =
  | 'keyback' // hardware back key: a listener takes it over
  | 'scrolltobottom'
  | 'pause'
  | 'resume'
  | 'noticeclicked'
  | 'appintent'
  | 'longpress'
  | 'offline'
  | 'domready'
  | 'load';

export type Unsubscribe = () => void;

// ---------- store, cookies ----------

export type StoreValue = string | unknown[] | JsonRecord;

export interface KeyValueStore {
  /** scalars read back as text, lists as lists, absent as undefined */
  get(key: string): StoreValue | undefined;
  set(key: string, value: unknown): void;
  remove(key: string): void;
  clear(): void;
  keys(): string[];
}

export interface CookieJar {
  get(name: string): string;
  has(name: string): boolean;
  set(name: string, value: string): void;
  remove(name: string): void;
  clearAll(): void;
}

// ---------- HTTP ----------

export interface HttpRequest {
  url: string;
  method?: 'post' | 'get';
  headers?: Record<string, string>;
  data?: JsonRecord;
  /** ms; default 20000 */
  timeout?: number;
}

export interface HttpError {
  code?: number;
  statusCode?: number;
  msg: string;
  [key: string]: unknown;
}

export type HttpCallback = (ret: JsonRecord | undefined, err?: HttpError) => void;

export interface HttpClient {
  request(req: HttpRequest, cb: HttpCallback): void;
}

// ---------- dialogs ----------

export type ToastLocation = 'top' | 'middle' | 'bottom';
export type ToastIcon = 'info' | 'fail' | 'success' | 'flag';

export interface OptionDialogEntry {
  lines: string[];
  onTap?: () => void;
}

export interface OptionDialogHandle {
  setLine(entry: number, line: number, text: string): void;
  /** the line as server markup, sanitised (line breaks and emphasis kept, nothing active), after the text `prefix` */
  setLineMarkup(entry: number, line: number, markup: string, prefix?: string): void;
  close(): void;
}

export interface LayerButton {
  text: string;
  /** return true to keep the layer open */
  onTap?: () => boolean | void;
}

export interface LayerOptions {
  title?: string;
  content: HTMLElement;
  area?: [number | string, number | string];
  offset?: [number | string, number | string];
  buttons?: LayerButton[];
  closeButton?: boolean;
  shadeClose?: boolean;
  onClose?: () => void;
}

export interface Dialogs {
  toast(opts: { msg: string; duration?: number; location?: ToastLocation }): void;
  iconToast(opts: { text: string; icon: ToastIcon; duration?: number }): void;
  alert(opts: { title?: string; msg: string; button?: string }, onClose?: () => void): void;
  /** sanitised rich text: entities and line breaks only */
  alertRich(opts: { title?: string; html: string; button?: string }, onClose?: () => void): void;
  confirm(opts: { title?: string; msg: string; buttons: string[] }, cb: (ret: { buttonIndex: number }) => void): void;
  actionSheet(
    opts: { title?: string; cancelTitle?: string; buttons: string[]; highlighted?: number },
    cb: (ret: { buttonIndex: number }) => void,
  ): void;
  prompt(
    opts: { title?: string; buttons: string[]; text?: string },
    cb: (ret: { buttonIndex: number; text: string }) => void,
  ): void;
  showProgress(opts: { title: string }): void;
  hideProgress(): void;
  /** `onClose` runs once the dialog is gone, whichever way it closed */
  optionDialog(opts: {
    title: string;
    entries: OptionDialogEntry[];
    cancel?: string;
    onClose?: () => void;
  }): OptionDialogHandle;
  layer(opts: LayerOptions): { close(): void };
  notify(opts: {
    title: string;
    content: string;
    extra?: unknown;
    vibrate?: number[];
    sound?: string;
    light?: boolean;
  }): void;
}

/** What the test shell records of every dialog it was asked for. */
export interface DialogRecord {
  kind: string;
  opts: JsonRecord;
  open: boolean;
  /** answer a confirm / sheet / prompt / alert / option dialog as the user would */
  answer(buttonIndex?: number, text?: string): void;
}

// ---------- device and settings ----------

export interface DeviceFacts {
  systemType: SystemType;
  deviceId: string;
  deviceModel: string;
  appName: string;
  appVersion: string;
  statusBarInset: number;
  bottomInset: number;
  winWidth: number;
  winHeight: number;
}

export interface Settings {
  get(key: string): string;
}

export interface ScreenControl {
  setOrientation(o: 'auto' | 'portrait_up' | 'landscape_left'): void;
  readonly orientation: string;
}

export interface ImageCache {
  image(opts: { url: string; thumbnail?: boolean }, cb: (ret: { ok: boolean; localUrl?: string }) => void): void;
  size(cb: (bytes: number | undefined) => void): void;
  clear(cb: () => void): void;
}

// ---------- native modules ----------

export type PushRecord = JsonRecord | string;

export interface PushModule {
  init(cb: (ret: { status: boolean }) => void): void;
  getRegistrationId(cb: (ret: { id: string }) => void): void;
  setBadge(n: number): void;
  isPushStopped(cb: (ret: { isStopped: boolean }) => void): void;
  resumePush(cb: (ret: { status: boolean }) => void): void;
  stopPush(cb?: (ret: { status: boolean }) => void): void;
  /** messages that arrive while the app is open */
  onMessage(cb: (rec: PushRecord) => void): Unsubscribe;
  appPaused(): void;
  appResumed(): void;
  bindAliasAndTags(opts: { alias: string; tags: string[] }, cb?: (ret: { statusCode: number }) => void): void;
}

export interface GeoPoint {
  lon: number;
  lat: number;
}

export interface MapModule {
  initEngine(cb?: (ret: { status: boolean }) => void): void;
  isLocationServiceOn(cb: (on: boolean) => void): void;
  getLocation(
    opts: { accuracy?: string; autoStop?: boolean; filter?: number },
    cb: (ret: { ok: boolean } & Partial<GeoPoint>) => void,
  ): void;
  reverseGeocode(p: GeoPoint, cb: (ret: { ok: boolean; city?: string; address?: string }) => void): void;
  /** map view inside an element of the calling page; rect relative to that element */
  openMap(
    opts: { container: HTMLElement; rect: Rect; center: GeoPoint; zoom: number; showUserLocation?: boolean },
    onOpened?: (ret: { ok: boolean }) => void,
  ): void;
  setCenter(p: GeoPoint, animate?: boolean): void;
  addAnnotations(marks: ({ id: number | string; draggable?: boolean } & GeoPoint)[]): void;
  closeMap(): void;
}

export interface AlipayModule {
  pay(opts: { orderInfo: string }, cb: (ret: { code: string } | undefined) => void): void;
}

export interface WechatPayArgs {
  appid: string;
  prepayid: string;
  partnerid: string;
  noncestr: string;
  timestamp: string;
  package: string;
  sign: string;
}

export interface WechatPayModule {
  pay(args: WechatPayArgs, cb: (ret?: { success: boolean; code?: number }, err?: { code: number }) => void): void;
}

export interface PhotoViewerModule {
  open(
    opts: { images: string[]; placeholder?: string; bgColor?: string; activeIndex?: number },
    cb?: (ret: { event?: string; error?: string }) => void,
  ): void;
  close(): void;
}

export interface ShareResult {
  status: boolean;
}

export interface QQModule {
  isInstalled(cb: (ret: { installed: boolean }) => void): void;
  shareText(opts: { text: string }, cb?: (r: ShareResult) => void): void;
  shareImage(opts: { imgPath: string; title?: string; description?: string }, cb?: (r: ShareResult) => void): void;
  shareNews(opts: JsonRecord, cb?: (r: ShareResult) => void): void;
  shareMusic(opts: JsonRecord, cb?: (r: ShareResult) => void): void;
  shareVideo(opts: JsonRecord, cb?: (r: ShareResult) => void): void;
}

export interface WechatShareModule {
  shareWebpage(opts: JsonRecord, cb?: (r: ShareResult) => void): void;
}

export interface NativeModules {
  push: PushModule;
  map: MapModule;
  alipay: AlipayModule;
  wechatPay: WechatPayModule;
  photoViewer: PhotoViewerModule;
  qq: QQModule;
  wechat: WechatShareModule;
}

// ---------- the app-wide shell ----------

export interface Shell {
  readonly store: KeyValueStore;
  readonly cookies: CookieJar;
  readonly http: HttpClient;
  readonly dialogs: Dialogs;
  readonly device: DeviceFacts;
  readonly settings: Settings;
  readonly screen: ScreenControl;
  readonly cache: ImageCache;
  readonly modules: NativeModules;
  /** phone-call prompt before dialling */
  call(number: string): void;
  saveToAlbum(opts: { path: string }, cb?: (ret: { ok: boolean }) => void): void;
  isAppInstalled(app: string, cb: (ret: { installed: boolean }) => void): void;
  /** a data file packaged with the app (`data/train_city_list`), parsed as JSON */
  readDataFile(name: string, cb: (json: unknown) => void): void;
  /** fetches a data file ahead of its first read, while the app is idle */
  preloadDataFile(name: string): void;
  /** fetches and decodes a picture ahead of the page that shows it, while the app is idle */
  preloadPicture(url: string): void;
  /** always true in this build: the outside-the-shell branches never fire */
  isShell(): boolean;
  exitApp(): void;
  debugLog(text: string): void;
  /** open windows, bottom first */
  windowNames(): string[];
  /** a task after the caller's current code */
  later(fn: () => void): void;
}

// ---------- what a page gets ----------

export interface PageContext {
  readonly shell: Shell;
  readonly kind: 'window' | 'frame';
  /** name of the window that holds the page */
  readonly winName: string;
  /** frame name, for frame pages */
  readonly frameName: string | undefined;
  /** registered page name, `index/train/train_list_frm` */
  readonly pageName: string;
  /** the page's own root element; pages draw only inside it */
  readonly root: HTMLElement;
  /** the page parameters, a structured copy */
  pageParam(): PageParams;
  /** false once the page has been torn down */
  readonly alive: boolean;

  // windows and frames
  openWindow(name: string, page: string, pageParam?: PageParams, opts?: WindowOptions): void;
  /** fetches these pages' code while the app is idle, so that opening them later does not wait for it */
  preloadPages(pageNames: readonly string[]): void;
  /** no name: the window of the calling page; deferred until the caller's code has run */
  closeWindow(name?: string): void;
  closeDownTo(name: string): void;
  openFrame(opts: FrameOptions): void;
  closeFrame(name?: string): void;
  setFrameRect(name: string, rect: Rect): void;
  /** whether this page's window holds a frame of that name (opening or open) */
  isFrameOpen(name: string): boolean;
  openFrameGroup(opts: FrameGroupOptions, onShown?: (index: number) => void): FrameGroupHandle;
  /** run a function that a frame of this window registered */
  callInFrame(frameName: string, fnName: string, ...args: unknown[]): void;
  registerFunction(fnName: string, fn: (...args: unknown[]) => void): void;
  /** re-run this page with the same page parameters */
  reload(): void;

  // events
  on(event: string, cb: (payload: JsonRecord) => void): Unsubscribe;
  send(event: string, payload?: JsonRecord): void;
  onShell(kind: ShellEventKind, cb: (payload?: unknown) => void): Unsubscribe;
  pullToRefresh(opts: { textDown?: string; textUp?: string; showTime?: boolean }, onRefresh: () => void): void;
  refreshDone(): void;
  /**
   * While something lies open over the page (a sheet, panel, calendar, picker), a back press
   * runs `close` instead of leaving the window, the newest first. Release once it has closed.
   */
  closeOnBack(close: () => void): Unsubscribe;

  // timers that die with the page
  setTimeout(fn: () => void, ms: number): number;
  setInterval(fn: () => void, ms: number): number;
  clearTimeout(id: number | undefined): void;
  clearInterval(id: number | undefined): void;
  /** run when the page is torn down */
  onTeardown(fn: () => void): void;

  lockScroll(locked: boolean): void;
  frameSize(): { w: number; h: number };
}

/** A page module's default export. */
export type PageMount = (ctx: PageContext) => void | Promise<void>;
