/**
 * Stand-in screens: pages of parts of the app that are not built yet. A stand-in
 * shows its page, its id and the parameters it received, and does the little its
 * neighbours rely on (tell the opener when it goes back, read or remove a key).
 */
import type { Webview } from '../runtime/webview';

export interface StandInContext {
  self: Webview;
  /** What the screen shows under "读取" (keys read when it started). */
  note(label: string, value: unknown): void;
}

/** A button of a stand-in screen: what a person (or a test) can do there. */
export interface StandInAction {
  label: string;
  run(ctx: StandInContext): void;
}

export interface StandInConfig {
  title?: string;
  /** Buttons under the screen's details. */
  actions?: StandInAction[];
  /** The title taken from the screen's parameters (instead of `title`). */
  titleOf?(self: Webview): string;
  /** Keys of local storage shown (as stored) when the screen starts. */
  readKeys?: string[];
  /** Fired at the opener when the screen goes back. */
  fireOnBack?: { event: string; payload?: unknown };
  /** Keys of local storage removed when the screen goes back. */
  removeOnBack?: string[];
  onStart?(ctx: StandInContext): void;
  /** Runs when the screen goes back; returning false keeps the screen (and skips the rest). */
  onBack?(ctx: StandInContext): boolean | void;
}
