/**
 * Modules with a `.web` twin: the bundler takes `x.web.ts` for the browser and
 * `x.ts` for phones, so nothing at run time sees that the two differ. Each
 * contract below is what callers may use of one module; `Twins` holds both
 * twins to it, so the type checker fails when either lacks a member or gives
 * it another type. A new twin adds its contract and its two lines here.
 */
import type { AuthSessionResult } from 'expo-auth-session';
import type { Notification } from 'expo-notifications';
import type { ComponentType, ReactNode, RefObject } from 'react';
import type { View } from 'react-native';

import type { RefreshStatus } from './components/refreshStatus';
import type { Clock } from './lib/clock';
import type * as statusBarPhone from './app/StatusBarArea';
import type * as statusBarWeb from './app/StatusBarArea.web';
import type * as refreshButtonPhone from './components/WebRefreshButton';
import type * as refreshButtonWeb from './components/WebRefreshButton.web';
import type * as touchPullPhone from './components/useWebTouchPull';
import type * as touchPullWeb from './components/useWebTouchPull.web';
import type { TouchPullProps } from './components/useWebTouchPull';
import type * as reminderBannerPhone from './platform/ReminderBanner';
import type * as reminderBannerWeb from './platform/ReminderBanner.web';
import type * as signInPromptPhone from './platform/SignInPrompt';
import type * as signInPromptWeb from './platform/SignInPrompt.web';
import type * as announcePhone from './platform/announce';
import type * as announceWeb from './platform/announce.web';
import type * as calendarFilePhone from './platform/calendarFile';
import type * as calendarFileWeb from './platform/calendarFile.web';
import type * as browserBackPhone from './platform/browserBack';
import type * as sharePhone from './platform/share';
import type * as shareWeb from './platform/share.web';
import type { ShareOutcome, ShareRequest } from './platform/share';
import type * as startAddressPhone from './platform/startAddress';
import type * as startAddressWeb from './platform/startAddress.web';
import type { StartAddress } from './platform/startAddress';
import type * as browserBackWeb from './platform/browserBack.web';
import type { BackNavigator } from './platform/browserBack';
import type * as backKeyPhone from './platform/backKey';
import type * as backKeyWeb from './platform/backKey.web';
import type { BackKeyNavigator } from './platform/backKey';
import type * as escapeKeyPhone from './platform/escapeKey';
import type * as escapeKeyWeb from './platform/escapeKey.web';
import type { Metrics } from 'react-native-safe-area-context';
import type * as completeSignInPhone from './platform/completeSignIn';
import type * as completeSignInWeb from './platform/completeSignIn.web';
import type * as windowMetricsPhone from './platform/windowMetrics';
import type * as windowMetricsWeb from './platform/windowMetrics.web';
import type * as firstPaintPhone from './platform/firstPaint';
import type * as firstPaintWeb from './platform/firstPaint.web';
import type * as textWidthPhone from './platform/textWidth';
import type * as textWidthWeb from './platform/textWidth.web';
import type { TextWidth } from './platform/textWidth';
import type * as keyValueStorePhone from './platform/keyValueStore';
import type * as keyValueStoreWeb from './platform/keyValueStore.web';
import type { KeyValueStore } from './platform/keyValueStore';
import type * as messageBoxPhone from './platform/messageBox';
import type * as messageBoxWeb from './platform/messageBox.web';
import type * as pushMessagesPhone from './platform/pushMessages';
import type * as pushMessagesWeb from './platform/pushMessages.web';
import type { AppNotification, NotificationService, PushMessaging } from './platform/pushMessagesTypes';
import type * as remindersPhone from './platform/reminders';
import type * as remindersWeb from './platform/reminders.web';
import type { ReminderRequest, ReminderTap } from './platform/remindersTypes';
import type * as searchShortcutPhone from './platform/searchShortcut';
import type * as searchShortcutWeb from './platform/searchShortcut.web';
import type * as secretStorePhone from './platform/secretStore';
import type * as secretStoreWeb from './platform/secretStore.web';
import type { SecretStore } from './platform/secretStore';
import type * as signInPhone from './platform/signIn';
import type * as signInWeb from './platform/signIn.web';
import type { Credentials, SignInError, SignInOptions } from './platform/signInFlow';
import type * as fontAwesomePhone from './theme/FontAwesome';
import type * as fontAwesomeWeb from './theme/FontAwesome.web';
import type { FontAwesomeProps } from './theme/FontAwesome.web';
import type { AppIconName } from './theme/appIcons';
import type * as loadFontsPhone from './theme/loadFonts';
import type * as loadFontsWeb from './theme/loadFonts.web';
import type * as pageLinksPhone from './platform/pageLinks';
import type * as pageLinksWeb from './platform/pageLinks.web';
import type * as updatesPhone from './platform/updates';
import type * as updatesWeb from './platform/updates.web';
import type { UpdateService } from './platform/updatesTypes';
import type * as webViewPhone from './platform/webView';
import type * as webViewWeb from './platform/webView.web';
import type { WebPageProps } from './platform/webView';
import type * as stackNavigatorPhone from './app/stackNavigator';
import type * as stackNavigatorWeb from './app/stackNavigator.web';
import type * as headerBackPhone from './app/HeaderBack';
import type * as headerBackWeb from './app/HeaderBack.web';
import type { HeaderBackProps } from './app/HeaderBack';
import type * as sharedChunkPhone from './platform/sharedChunk';
import type * as sharedChunkWeb from './platform/sharedChunk.web';
import type * as earlyStartPhone from './platform/earlyStart';
import type * as bannerPicturePhone from './screens/convention/BannerPicture';
import type * as bannerPictureWeb from './screens/convention/BannerPicture.web';
import type { BannerPictureProps } from './screens/convention/BannerPicture';
import type * as earlyStartWeb from './platform/earlyStart.web';
import type { EarlyStart } from './platform/earlyStart';
import type { createNativeStackNavigator } from '@react-navigation/native-stack';
import type * as wheelZoomPhone from './screens/maps/useWheelZoom';
import type * as wheelZoomWeb from './screens/maps/useWheelZoom.web';
import type { WheelZoomLimits, WheelZoomTarget } from './screens/maps/useWheelZoom';

/** Local reminders: the phone's scheduler, or the page's own timer while it is open. */
export interface RemindersModule {
  /** Keeps the reminder until its time; the same id replaces an earlier one. */
  scheduleReminder(request: ReminderRequest): void;
  /** Cancels the reminder with that id; one that fired or never was is no matter. */
  cancelReminder(id: string): void;
  /** Reports each tapped reminder; returns the unsubscribe. */
  onReminderTap(listener: (payload: ReminderTap) => void): () => void;
  /** The payload of a delivered message's data. */
  readReminderPayload(data: unknown): ReminderTap;
}

/** Push messages and the handler of every notification. */
export interface PushMessagesModule {
  pushMessaging: PushMessaging;
  notificationService: NotificationService;
  /** The platform the notifications come from, as `Platform.OS` names it. */
  notificationPlatform: string;
  toAppNotification(notification: Notification, userInteraction: boolean): AppNotification;
}

export interface UpdatesModule {
  updateService: UpdateService;
}

/** OpenID Connect sign-in: the system browser on phones, a popup on the web. */
export interface SignInModule {
  /** The address the provider returns to. */
  redirectUri: string;
  signIn(options: SignInOptions): Promise<Credentials>;
  SignInError: typeof SignInError;
  /** In the web's sign-in popup: hands the provider's answer to the window that opened it. */
  handOnAnswer(): void;
}

/** The prompt that opens the web's sign-in popup from a tap; phones need none. */
export interface SignInPromptModule {
  SignInPrompt(): ReactNode;
  askToSignIn(open: () => Promise<AuthSessionResult>): Promise<AuthSessionResult>;
}

export interface SecretStoreModule {
  secretStore: SecretStore;
}

export interface KeyValueStoreModule {
  keyValueStore: KeyValueStore;
  readNow(key: string): string | null | undefined;
}

export interface MessageBoxModule {
  showMessageBox(title: string): void;
}

/** The browser's Back as the phone's back key. */
/** Sharing a screen: the system's sheet on phones, the Web Share API or the clipboard in a browser. */
export interface ShareModule {
  shareScreen(request: ShareRequest): Promise<ShareOutcome>;
  /** A screen's full address from its path: the site's on the web, the web app's or a `vantilo://` link on phones. */
  appAddress(path: string): string;
}

/** The address the app was opened with. */
export interface StartAddressModule {
  readStartAddress(): Promise<StartAddress | null>;
  /** The address when it is known before the first render (the web); undefined where it is not. */
  startAddressNow(): StartAddress | null | undefined;
  startPath(): string;
}

export interface BrowserBackModule {
  useBrowserBack(navigation: BackNavigator): void;
}

/** The phone's back key leaving the app rather than returning to the first route. */
export interface BackKeyModule {
  useBackKeyLeavesApp(navigator: BackKeyNavigator, drawn: boolean): void;
}

/** Whether (how many of) the frames after a component first appeared are on screen; phones draw a screen as one piece. */
export interface FirstPaintModule {
  usePaintedFrames(upTo: number): number;
  runAfterNextPaint(work: () => void): void;
}

/** Text widths known before drawing, in a browser; phones know none. */
export interface TextWidthModule {
  textWidthIn(fontFamily: string, fontSize: number): TextWidth | undefined;
}

/** Escape closing an open sheet. */
export interface EscapeKeyModule {
  useEscapeKey(open: boolean, onEscape: () => void): void;
}

export interface WebViewModule {
  webViewAvailable: boolean;
  WebPage(props: WebPageProps): ReactNode;
}

/** Fired web reminders shown in the app; phones show them through the system. */
export interface ReminderBannerModule {
  ReminderBanner(props: { now: Clock }): ReactNode;
}

/** Short news for screen readers. */
export interface AnnounceModule {
  announce(text: string): void;
  LiveAnnouncer(): ReactNode;
}

/** The refresh of lists where the web has no pull gesture. */
export interface WebRefreshButtonProps {
  status: RefreshStatus;
  onRefresh: () => void;
  /** Drawn in the flow of the list's header, right-aligned, instead of over the screen's top right corner. */
  inline?: boolean;
}

export interface WebRefreshButtonModule {
  WebRefreshButton(props: WebRefreshButtonProps): ReactNode;
}

export interface WebTouchPullModule {
  useWebTouchPull(onPull: () => void): TouchPullProps;
}

/** The status bar's band above every route. */
/** A sign-in popup's answer handed back to the window that opened it. */
export interface CompleteSignInModule {
  handOnSignInAnswer(): boolean;
}

/** The window's size and safe-area insets before the first render. */
export interface WindowMetricsModule {
  firstWindowMetrics(): Metrics | null;
}

export interface StatusBarAreaModule {
  StatusBarArea(props: { children: ReactNode }): ReactNode;
}

/** The static map's mouse-wheel zoom. */
export interface WheelZoomModule {
  useWheelZoom(
    target: RefObject<WheelZoomTarget | null>,
    container: RefObject<View | null>,
    limits: WheelZoomLimits,
  ): (zoomLevel: number) => void;
}

/** An iCalendar file handed on: the share sheet on phones, a download on the web. */
export interface CalendarFileModule {
  /** True when the file was handed over. */
  saveCalendarFile(fileName: string, text: string): Promise<boolean>;
}

/** The web's "/" that opens search; phones have none. */
export interface SearchShortcutModule {
  useSearchShortcut(onShortcut: () => void): void;
}

/** The routes' stack: the native stack on phones, a view of plain boxes on the web, one navigator type. */
export interface StackNavigatorModule {
  createStackNavigator: typeof createNativeStackNavigator;
}

/** The header's back arrow. */
export interface HeaderBackModule {
  HeaderBack(props: HeaderBackProps): ReactNode;
}

/** The web's shared chunk, loaded with the first screen's chunk rather than at start; phones have one bundle. */
export interface SharedChunkModule {
  loadSharedChunkWithScreens(): void;
}

/** What the web page's first script read and asked for before the app ran; phones have nothing of the kind. */
export interface EarlyStartModule {
  takeEarlyStart(): EarlyStart | undefined;
}

/** Home's banner picture: React Native's Image on phones, the page's own picture element in a browser. */
export interface BannerPictureModule {
  BannerPicture(props: BannerPictureProps): ReactNode;
}

/** Names the page's icons and manifest once the first screen is drawn; phones have no page. */
export interface PageLinksModule {
  namePageLinks(): void;
}

/** The Font Awesome glyphs: `@expo/vector-icons` on phones, the glyph as text in the page's own icon face in a browser. */
export interface FontAwesomeModule {
  default: ComponentType<FontAwesomeProps> & { getRawGlyphMap(): Record<AppIconName, number | string>; getFontFamily(): string };
}

/** The app's faces: loaded before the first screen on phones, the text faces fetched after Home's first view in a browser. */
export interface LoadFontsModule {
  loadWebFonts(): void;
  useAppFonts(): boolean;
}

/** Fails to compile unless `Module` gives every member of `Contract`, each of its type. */
type Keeps<Contract, Module extends Contract> = Module;

export type Twins = [
  Keeps<RemindersModule, typeof remindersPhone>,
  Keeps<RemindersModule, typeof remindersWeb>,
  Keeps<PushMessagesModule, typeof pushMessagesPhone>,
  Keeps<PushMessagesModule, typeof pushMessagesWeb>,
  Keeps<UpdatesModule, typeof updatesPhone>,
  Keeps<UpdatesModule, typeof updatesWeb>,
  Keeps<SignInModule, typeof signInPhone>,
  Keeps<SignInModule, typeof signInWeb>,
  Keeps<SignInPromptModule, typeof signInPromptPhone>,
  Keeps<SignInPromptModule, typeof signInPromptWeb>,
  Keeps<SecretStoreModule, typeof secretStorePhone>,
  Keeps<SecretStoreModule, typeof secretStoreWeb>,
  Keeps<KeyValueStoreModule, typeof keyValueStorePhone>,
  Keeps<KeyValueStoreModule, typeof keyValueStoreWeb>,
  Keeps<MessageBoxModule, typeof messageBoxPhone>,
  Keeps<MessageBoxModule, typeof messageBoxWeb>,
  Keeps<ShareModule, typeof sharePhone>,
  Keeps<ShareModule, typeof shareWeb>,
  Keeps<StartAddressModule, typeof startAddressPhone>,
  Keeps<StartAddressModule, typeof startAddressWeb>,
  Keeps<BrowserBackModule, typeof browserBackPhone>,
  Keeps<BrowserBackModule, typeof browserBackWeb>,
  Keeps<BackKeyModule, typeof backKeyPhone>,
  Keeps<BackKeyModule, typeof backKeyWeb>,
  Keeps<EscapeKeyModule, typeof escapeKeyPhone>,
  Keeps<EscapeKeyModule, typeof escapeKeyWeb>,
  Keeps<FirstPaintModule, typeof firstPaintPhone>,
  Keeps<FirstPaintModule, typeof firstPaintWeb>,
  Keeps<TextWidthModule, typeof textWidthPhone>,
  Keeps<TextWidthModule, typeof textWidthWeb>,
  Keeps<WebViewModule, typeof webViewPhone>,
  Keeps<WebViewModule, typeof webViewWeb>,
  Keeps<ReminderBannerModule, typeof reminderBannerPhone>,
  Keeps<ReminderBannerModule, typeof reminderBannerWeb>,
  Keeps<AnnounceModule, typeof announcePhone>,
  Keeps<AnnounceModule, typeof announceWeb>,
  Keeps<WebRefreshButtonModule, typeof refreshButtonPhone>,
  Keeps<WebRefreshButtonModule, typeof refreshButtonWeb>,
  Keeps<WebTouchPullModule, typeof touchPullPhone>,
  Keeps<WebTouchPullModule, typeof touchPullWeb>,
  Keeps<CompleteSignInModule, typeof completeSignInPhone>,
  Keeps<CompleteSignInModule, typeof completeSignInWeb>,
  Keeps<WindowMetricsModule, typeof windowMetricsPhone>,
  Keeps<WindowMetricsModule, typeof windowMetricsWeb>,
  Keeps<StatusBarAreaModule, typeof statusBarPhone>,
  Keeps<StatusBarAreaModule, typeof statusBarWeb>,
  Keeps<WheelZoomModule, typeof wheelZoomPhone>,
  Keeps<WheelZoomModule, typeof wheelZoomWeb>,
  Keeps<CalendarFileModule, typeof calendarFilePhone>,
  Keeps<CalendarFileModule, typeof calendarFileWeb>,
  Keeps<SearchShortcutModule, typeof searchShortcutPhone>,
  Keeps<SearchShortcutModule, typeof searchShortcutWeb>,
  Keeps<StackNavigatorModule, typeof stackNavigatorPhone>,
  Keeps<StackNavigatorModule, typeof stackNavigatorWeb>,
  Keeps<HeaderBackModule, typeof headerBackPhone>,
  Keeps<HeaderBackModule, typeof headerBackWeb>,
  Keeps<SharedChunkModule, typeof sharedChunkPhone>,
  Keeps<SharedChunkModule, typeof sharedChunkWeb>,
  Keeps<EarlyStartModule, typeof earlyStartPhone>,
  Keeps<EarlyStartModule, typeof earlyStartWeb>,
  Keeps<BannerPictureModule, typeof bannerPicturePhone>,
  Keeps<BannerPictureModule, typeof bannerPictureWeb>,
  Keeps<PageLinksModule, typeof pageLinksPhone>,
  Keeps<PageLinksModule, typeof pageLinksWeb>,
  Keeps<FontAwesomeModule, typeof fontAwesomePhone>,
  Keeps<FontAwesomeModule, typeof fontAwesomeWeb>,
  Keeps<LoadFontsModule, typeof loadFontsPhone>,
  Keeps<LoadFontsModule, typeof loadFontsWeb>,
];
