/**
 * What the host page (the top document) offers the screens in its iframes.
 *
 * Screens reach it as `window.parent.__domivoHost`; the screen-side modules in
 * src/runtime wrap it, so that pages never touch it directly. Every value handed
 * across is plain data; screens copy what they keep into their own window.
 */

import type { PushEventKind } from '../push';
import type { CameraShot, VideoTakeOptions } from './camera-sheet';
import type { HostPositionAnswer, PositionOptions } from '../position';
import type { OverlayTextStyle } from '../overlay-text';
import type { ScanTestAnswer } from './scan-answers';
import type { PusherCall } from './pusher-calls';

export type { CameraShot } from './camera-sheet';

/** 'pop-out' shows a screen that comes back from under the ones that closed. */
export type Animation = 'pop-in' | 'pop-out' | 'fade-in' | 'none';
export type BackGesture = 'close' | 'hide' | 'none';
export type StatusBarStyle = 'light' | 'dark';

/** How a screen is laid out and behaves. */
export interface WebviewStyles {
  /** What a back swipe does on this screen. */
  backGesture?: BackGesture;
  /** Colour of the status bar while this screen is in front. */
  statusBarColor?: string;
  /** Light or dark text in the status bar. */
  statusBarStyle?: StatusBarStyle;
  /** Inset from the top of the parent (or the stage), CSS length such as "0px". */
  top?: string;
  /** Inset from the bottom of the parent (or the stage), CSS length such as "51px". */
  bottom?: string;
}

export interface ShowOptions {
  animation?: Animation;
  /** Duration of the animation in milliseconds. */
  duration?: number;
}

export interface WaitingOptions {
  /** Show the waiting indicator from the open call until the page has loaded. */
  show?: boolean;
  title?: string;
}

export interface OpenRequest {
  /** Page path, relative ("./x", "../y/z") to the opener's page, or from the app's root. */
  url: string;
  id?: string;
  extras?: Record<string, unknown>;
  styles?: WebviewStyles;
  show?: ShowOptions;
  waiting?: WaitingOptions;
  preload?: boolean;
}

/** A snapshot of one screen on the stack. */
export interface WebviewInfo {
  key: number;
  id: string;
  page: string;
  extras: Record<string, unknown>;
  openerKey: number | null;
  parentKey: number | null;
  childKeys: number[];
  visible: boolean;
  loaded: boolean;
  preload: boolean;
  styles: WebviewStyles;
}

/** The screen side's entry points, called by the host. */
export interface ScreenPort {
  /** Shows the screen of this record in this (spare) iframe. */
  mount(key: number): void;
  /** The back key reached this screen. */
  backKey(): void;
  /** A back swipe on this screen. */
  backGesture(): void;
  /** An event fired at this screen; the screen copies the detail and dispatches it later. */
  receive(name: string, detail: unknown): void;
}

/** A notification in the host's tray, as the tray shows it. */
export interface TrayEntry {
  /** The message's id. */
  id: string;
  title: string;
  text: string;
}

/** The push client's side in the host: the listeners of the screens and the notification tray. */
export interface HostPush {
  /** Screen `key` wants the messages of this kind (until it closes). */
  listen(key: number, kind: PushEventKind): void;
  /** A local notification: it always enters the tray; a tap hands `payload` back as it is. */
  createLocal(message: { content: string; title: string; payload: string }): void;
  /** Messages that ask to be shown stop entering the tray by themselves, for the rest of the run. */
  disableAutoNotification(): void;
  remove(id: string): void;
  clear(): void;
  /** The tray's entries, oldest first. */
  tray(): TrayEntry[];
}

export interface HostApi {
  /** Opens a screen, or brings the one already open under that id to the front. */
  open(fromKey: number | null, request: OpenRequest): number;
  /** Creates a screen hidden; the page loads in the background. */
  create(fromKey: number | null, request: OpenRequest): number;
  info(key: number): WebviewInfo | null;
  find(id: string): WebviewInfo | null;
  all(): WebviewInfo[];
  launchKey(): number | null;
  /** The screen in front: the top visible screen, its visible child if it has one. */
  topKey(): number | null;
  show(key: number, options?: ShowOptions): void;
  hide(key: number): void;
  close(key: number): void;
  reload(key: number): void;
  append(parentKey: number, childKey: number): void;
  setStyle(key: number, styles: WebviewStyles): void;
  /** Asks to be told (event "loaded" at `listenerKey`) when screen `key` has loaded. */
  watchLoaded(key: number, listenerKey: number): void;
  /** Fires an event at a screen; the payload is copied into the target's window. */
  fire(key: number, name: string, payload: unknown): void;
  bringLaunchToFront(): void;
  /** Runs the back key as the user would press it. */
  backKey(): void;
  /**
   * Leaves a screen after its before-back step: a tab leaves with its frame, the
   * launch screen stays, a preloaded screen hides, any other closes.
   */
  leave(key: number): void;
  // screen lifecycle reports
  spareReady(port: ScreenPort, win: Window): void;
  booted(key: number, port: ScreenPort): void;
  mounted(key: number): void;
  // app shell
  closeSplash(): void;
  setFullscreen(on: boolean): void;
  lockOrientation(orientation: string): void;
  setStatusBar(key: number, color?: string, style?: StatusBarStyle): void;
  quit(): void;
  restart(): void;
  /** `key`: the screen that shows it; its close ends the show, which it can no longer end itself. */
  showWaiting(title?: string, key?: number): void;
  closeWaiting(): void;
  /** App-wide toast, drawn over every screen (in the middle unless told); it outlives the screen that showed it. */
  toast(message: string, durationMs: number, position?: 'top' | 'middle' | 'bottom'): void;
  /** App-wide alert; resolves when its button is pressed. */
  alert(message: string, title?: string, button?: string): Promise<void>;
  /** App-wide confirm; resolves with the index of the pressed button. */
  confirm(message: string, title?: string, buttons?: string[]): Promise<number>;
  /** Hands an address to the system (tel:, an outside page). */
  openSystemUrl(url: string): void;
  push: HostPush;
  /** The camera sheet: one shot at a resolution ("1280*720"), or why there is none. Never rejects. */
  captureImage(resolution?: string): Promise<CameraShot>;
  /** The resolutions the camera offers, "width*height". */
  cameraResolutions(): string[];
  /** The camera sheet: one video take of at most `maxSeconds`, or why there is none. Never rejects. */
  captureVideo(options: VideoTakeOptions): Promise<CameraShot>;
  /** The formats a video take can be recorded in ("mp4", "webm"). */
  cameraVideoFormats(): string[];
  /** The device's position, with its address when `geocode` is asked. Never rejects. */
  locate(options: PositionOptions): Promise<HostPositionAnswer>;
  /** Draws a line of text over screen `key`; returns its id (0 when the screen is gone). */
  showOverlayText(key: number, look: OverlayTextStyle): number;
  closeOverlayText(id: number): void;
  /** What a test queued for the next scan view (`__domivoScannerTest`), or null. */
  scanTestAnswer(): ScanTestAnswer | null;
  /** A live pusher's call, logged for the tests (`__domivoPusherTest`); false when a test fails this start. */
  pusherCall(call: PusherCall): boolean;
}

declare global {
  interface Window {
    __domivoHost?: HostApi;
    __domivoScreen?: ScreenPort;
  }
}
