/**
 * Paged lists: the pager that decides which page to ask for next and which replies
 * still count, and the controller that drives a screen's first page and pull-ups
 * with it over the UI kit's `PullUpList`.
 *
 * Every reload starts a new generation; a reply of an older generation is dropped
 * when it arrives, so a next page that was in flight during a reload cannot join
 * the new list. A next page that failed is asked again, not skipped. Only one
 * next-page request is in flight at a time.
 */
import type { PullUpListHandle } from '../runtime/ui/pull-up-list';
import type { ReplyEnvelope } from './request';
import { hideLoading, showLoading } from './loading';
import { isOk, rec } from './reply';

/** One request of a paged list: which page, for which load (generation). */
export interface PageTicket {
  kind: 'first' | 'next';
  generation: number;
  page: number;
}

function readCount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

export class Pager {
  generation = 0;
  /** The last page received in this generation; 0 until the first page arrived. */
  page = 0;
  locked = false;
  /** Rows (as the screen counts them) of all pages received since the last reload. */
  loaded = 0;
  finished = false;
  /** The page count of the first page's reply, for a list that stops past it; null otherwise. */
  totalPage: number | null = null;

  reload(): PageTicket {
    this.generation += 1;
    this.page = 0;
    this.locked = false;
    this.loaded = 0;
    this.finished = false;
    this.totalPage = null;
    return { kind: 'first', generation: this.generation, page: 1 };
  }

  /** The next page's ticket; null while one is in flight, or when there is no further page. */
  next(): PageTicket | null {
    if (this.locked || this.finished || this.page === 0) return null;
    // Past the last page there is nothing to ask for.
    if (this.totalPage !== null && this.page + 1 > this.totalPage) {
      this.finished = true;
      return null;
    }
    this.locked = true;
    return { kind: 'next', generation: this.generation, page: this.page + 1 };
  }

  /** Whether a reply for this ticket still counts. */
  current(ticket: PageTicket): boolean {
    return ticket.generation === this.generation;
  }

  /**
   * A page arrived (code 0). Returns whether the list is complete: the rows
   * counted reach `totalCount`, or the page brought none.
   */
  received(ticket: PageTicket, rows: number, totalCount: unknown): boolean {
    this.page = ticket.page;
    this.loaded += rows;
    const total = readCount(totalCount);
    this.finished = rows <= 0 || (total !== null && this.loaded >= total);
    return this.finished;
  }

  /** The server refused (another code): no further page is offered. */
  refused(): void {
    this.finished = true;
  }

  /** The request ended, whatever the outcome. */
  ended(ticket: PageTicket): void {
    if (ticket.kind === 'next' && this.current(ticket)) this.locked = false;
  }
}

export interface PageHandlers {
  success(reply: ReplyEnvelope): void;
  error(): void;
  complete(): void;
}

/** What a paged screen gives the controller. */
export interface PagedListScreen {
  /** Sends the request for `page` through the request layer, with these handlers. */
  send(page: number, handlers: PageHandlers): void;
  /** The screen's `PullUpList`, or null while it is not mounted. */
  list(): PullUpListHandle | null;
  /** A first page arrived (code 0): replace the rows; returns the rows it counts against `totalCount`. */
  first(reply: ReplyEnvelope): number;
  /** The list ends past the `totalPage` of the first page's reply (a pull-up there asks nothing). */
  stopPastTotalPage?: boolean;
  /** A next page arrived (code 0): append the rows; returns the rows it counts. */
  next(reply: ReplyEnvelope): number;
  /**
   * A message for the user (the server's `msg`, or the transport failure's text);
   * `cause` says which load it ends and how, for a screen that keeps some quiet.
   */
  toast(text: unknown, cause: ToastCause): void;
  /** The text of a transport failure. */
  failText: string;
  /** A first page was answered (any code), before the rows are handled. */
  answered?(): void;
  /** The first page shows the waiting indicator (the default); false loads it without. */
  waiting?: boolean;
}

/** What a message of the controller reports: a refusal or a transport failure, of which load. */
export interface ToastCause {
  kind: PageTicket['kind'];
  outcome: 'refused' | 'failed';
}

/** The total that a reply's `PageResult` announces (in `page`, or in a `data` record of {list, totalCount}). */
export function totalOf(reply: ReplyEnvelope): unknown {
  for (const member of [reply.page, reply.data]) {
    if (member && typeof member === 'object' && !Array.isArray(member) && 'totalCount' in member) return (member as { totalCount?: unknown }).totalCount;
  }
  return undefined;
}

/**
 * A screen's paged list. The first page shows the waiting indicator, hidden when
 * its reply arrives and once more 1000 ms after it completed; pull-ups ask for
 * the next page without it. A refusal toasts `msg` and ends the list; a transport
 * failure puts the list in its error state, and the next pull asks the same page
 * again (the first page as a reload).
 */
export class PagedList {
  readonly pager = new Pager();

  constructor(private readonly screen: PagedListScreen) {}

  /** Loads page 1 again (opening, `refresh`, changed filters). */
  reload(): void {
    const ticket = this.pager.reload();
    this.screen.list()?.reset();
    // A pull-down of the list ends with its request.
    const ended = () => {
      if (this.pager.current(ticket)) this.screen.list()?.endPullDown();
    };
    if (this.screen.waiting === false) {
      this.request(ticket, ended);
      return;
    }
    showLoading();
    this.request(ticket, () => {
      ended();
      setTimeout(() => hideLoading(), 1000);
    });
  }

  /** The list was pulled up to its end. */
  pullUp(): void {
    // The first page of this load never arrived: ask it again, as a reload.
    if (this.pager.page === 0 && !this.pager.finished) {
      this.reload();
      return;
    }
    const ticket = this.pager.next();
    if (!ticket) {
      if (this.pager.finished) this.screen.list()?.endPullUp(true);
      return;
    }
    this.request(ticket);
  }

  private request(ticket: PageTicket, after?: () => void): void {
    this.screen.send(ticket.page, {
      success: (reply) => this.answer(ticket, reply),
      error: () => this.failed(ticket),
      complete: () => {
        this.pager.ended(ticket);
        after?.();
      },
    });
  }

  /** The reply of a page's request (code 0 or another). */
  answer(ticket: PageTicket, reply: ReplyEnvelope): void {
    // A page asked for before a reload does not join the new list.
    if (!this.pager.current(ticket)) return;
    if (ticket.kind === 'first') {
      if (this.screen.waiting !== false) hideLoading();
      this.screen.answered?.();
    }
    // Free the lock before the list may ask for more at once.
    this.pager.ended(ticket);
    if (!isOk(reply)) {
      this.screen.toast(reply.msg, { kind: ticket.kind, outcome: 'refused' });
      this.pager.refused();
      this.screen.list()?.endPullUp(true);
      return;
    }
    const rows = ticket.kind === 'first' ? this.screen.first(reply) : this.screen.next(reply);
    if (ticket.kind === 'first' && this.screen.stopPastTotalPage) this.pager.totalPage = readCount(rec(reply.page).totalPage);
    // Counted even while the list is not mounted: the next page must follow this one.
    const finished = this.pager.received(ticket, rows, totalOf(reply));
    this.screen.list()?.endPullUp(finished);
  }

  private failed(ticket: PageTicket): void {
    if (!this.pager.current(ticket)) return;
    if (ticket.kind === 'first' && this.screen.waiting !== false) hideLoading();
    this.screen.list()?.fail();
    this.screen.toast(this.screen.failText, { kind: ticket.kind, outcome: 'failed' });
  }
}
