/**
 * `pagedListMixin`: the glue between a paged screen and its `PagedList`. The
 * screen gives `pagingScreen()` (which request a page is, and what to do with a
 * page that arrived) and a `PullUpList` with ref="pullUp" whose `load` calls
 * `pullUpPage` (and, with a pull-down, whose `refresh` reloads). The mixin makes
 * the controller, sends each page through the request layer, and keeps what the
 * screens show their empty text by: the page requests in flight, and whether a
 * first page has been answered at all.
 *
 * The rows: `rowPages` holds them as received, one frozen page each, for the
 * list's `pages` and its `row` slot, so that a page that arrives costs what its
 * own rows cost, however many are shown. By default a first page replaces the
 * rows (`showRows`) and a next page adds its own (`addRows`); a screen that does
 * more with a page calls them itself. Each row gets its key (`rowKey`, its place
 * where it has none) and its view (`rowView`) once, as it arrives. `dropRow`
 * takes out a row the server removed.
 *
 * `reloadPages` loads page 1 as a new generation (opening, `refresh`, changed
 * filters), after the screen's `pagesMayLoad` allowed it; `firstPage` is the
 * first load, as a pull-down with its circle when the screen asks for that.
 */
import { defineComponent, markRaw } from 'vue';
import type { PullUpListHandle, RowPage } from '../runtime/ui/pull-up-list';
import { appToast } from '../runtime/ui/app-wide';
import { ajax } from './request';
import { PagedList, type PagedListScreen } from './paged-list';
import { pageRecords } from './reply';

export const NET_FAIL_TEXT = '网络请求失败，请稍后重试！';

/** The request of one page: sent with `ajax`, its data as a JSON body when `json`. */
export interface PageRequest {
  url: string;
  type?: string;
  data?: object;
  json?: boolean;
}

type Row = Record<string, any>;

/** What a paged screen gives the mixin. */
export interface PagingSetup extends Pick<PagedListScreen, 'answered' | 'waiting' | 'stopPastTotalPage'> {
  /** The request of a page, sent with `ajax`; a screen that gives `send` instead needs none. */
  request?(page: number): PageRequest;
  /** Sends a page another way than `ajax` (the homestay screens' request), with these handlers. */
  send?: PagedListScreen['send'];
  /** A first page arrived (code 0); returns the rows it counts. By default its rows replace those shown. */
  first?: PagedListScreen['first'];
  /** A next page arrived (code 0); returns the rows it counts. By default its rows are added. */
  next?: PagedListScreen['next'];
  /** A row's id, its key in the list. */
  rowKey?(row: Row): unknown;
  /** What the row slot draws from, made once per row. */
  rowView?(row: Row): unknown;
  /** By default the message is toasted, whatever ended the load. */
  toast?: PagedListScreen['toast'];
  /** By default "网络请求失败，请稍后重试！". */
  failText?: string;
  /** `firstPage` pulls the list down (its circle shows, and its `refresh` loads page 1). */
  firstAsPullDown?: boolean;
}

/** Numbers the pages of every list, so that a page keeps its key as long as it is shown (a plain count: nothing draws it). */
let pagesMade = 0;

export const pagedListMixin = defineComponent({
  data() {
    return {
      paging: null as PagedList | null,
      /** Page requests sent and not yet completed. */
      pagesInFlight: 0,
      /** A first page has been answered (with any code) since the screen started. */
      pageAnswered: false,
      /** From pagingScreen(): the first load is a pull-down. */
      firstAsPullDown: false,
      /** The rows shown, page by page. */
      rowPages: [] as RowPage<Row>[],
      rowCount: 0,
      // Named apart from the screens' own members: a screen may well have a `rowView` of its own.
      pagedRowKey: null as ((row: Row) => unknown) | null,
      pagedRowView: null as ((row: Row) => unknown) | null,
    };
  },
  computed: {
    /**
     * No row shown and no page asked: what a screen's empty text waits for. Read
     * through this rather than `rowCount` and `pagesInFlight`, a screen does not
     * draw again for each page that arrives, only when the answer changes.
     */
    noRows(): boolean {
      return this.rowCount === 0 && this.pagesInFlight === 0;
    },
  },
  created() {
    const setup = this.pagingScreen();
    this.pagedRowKey = setup.rowKey ?? null;
    this.pagedRowView = setup.rowView ?? null;
    this.paging = markRaw(
      new PagedList({
        send: (page, handlers) => {
          this.pagesInFlight++;
          const counted = {
            ...handlers,
            complete: () => {
              this.pagesInFlight--;
              handlers.complete();
            },
          };
          if (setup.send) return setup.send(page, counted);
          const { json, ...request } = setup.request!(page);
          ajax({ ...request, ...counted }, json);
        },
        list: () => this.pullUp(),
        first: setup.first ?? ((reply) => this.showRows(pageRecords(reply))),
        next: setup.next ?? ((reply) => this.addRows(pageRecords(reply))),
        answered: () => {
          this.pageAnswered = true;
          setup.answered?.();
        },
        toast: setup.toast ?? ((text) => appToast(text)),
        failText: setup.failText ?? NET_FAIL_TEXT,
        waiting: setup.waiting,
        stopPastTotalPage: setup.stopPastTotalPage,
      }),
    );
    this.firstAsPullDown = setup.firstAsPullDown === true;
  },
  methods: {
    /** Every screen that mixes this in defines its own. */
    pagingScreen(): PagingSetup {
      throw new Error('a paged screen defines pagingScreen()');
    },
    /** Whether page 1 may be asked now; a screen that needs a connection says no (and why) here. */
    pagesMayLoad(): boolean {
      return true;
    },
    /** The screen's `PullUpList`, or null while it is not mounted. */
    pullUp(): PullUpListHandle | null {
      return (this.$refs.pullUp as PullUpListHandle | undefined) ?? null;
    },
    /** Page 1 again, as a new generation: a page still in flight does not join the new list. */
    reloadPages() {
      if (this.pagesMayLoad()) this.paging?.reload();
    },
    /** The list was pulled up to its end. */
    pullUpPage() {
      this.paging?.pullUp();
    },
    /** These rows in place of those shown; returns how many. */
    showRows(rows: Row[]): number {
      this.rowPages = rows.length ? [this.rowPage(rows, 0)] : [];
      this.rowCount = rows.length;
      return rows.length;
    },
    /** These rows after those shown, as one more page; returns how many. */
    addRows(rows: Row[]): number {
      if (rows.length) {
        this.rowPages.push(this.rowPage(rows, this.rowCount));
        this.rowCount += rows.length;
      }
      return rows.length;
    },
    /**
     * Takes this row out of the rows shown (a row the server removed); returns whether it was shown.
     * Only its page and the pages after it (whose rows moved up one place) draw again.
     */
    dropRow(row: Row): boolean {
      const at = this.rowPages.findIndex((p) => p.rows.includes(row));
      if (at < 0) return false;
      const page = this.rowPages[at];
      const i = page.rows.indexOf(row);
      const without = <T>(items: readonly T[]) => items.filter((_, n) => n !== i);
      const kept = markRaw({ ...page, rows: without(page.rows), views: without(page.views), keys: without(page.keys) });
      const later = this.rowPages.slice(at + 1).map((p) => markRaw({ ...p, start: p.start - 1 }));
      this.rowPages = [...this.rowPages.slice(0, at), ...(kept.rows.length ? [kept] : []), ...later];
      this.rowCount--;
      return true;
    },
    rowPage(rows: Row[], start: number): RowPage<Row> {
      return rowPage(++pagesMade, start, rows, this.pagedRowKey, this.pagedRowView);
    },
    /** The first load: a pull-down of the list (which reloads through its `refresh`), or page 1 at once. */
    firstPage() {
      if (this.firstAsPullDown) this.pullUp()?.pullDownRefresh();
      else this.reloadPages();
    },
  },
});

/**
 * One received page as a list draws it: page `key` (unique among the pages a list
 * shows), its first row at `start`, each row's key by `idOf` and view by `view`,
 * both made once here.
 */
export function rowPage<R extends Row>(
  key: number,
  start: number,
  rows: R[],
  idOf: ((row: R) => unknown) | null,
  view: ((row: R) => unknown) | null,
): RowPage<R> {
  // A page is never changed once made: nothing in it needs watching.
  return markRaw({ key, start, rows, views: view ? rows.map((r) => view(r)) : rows, keys: rowKeys(rows, idOf) });
}

/** A row's key: `id:` and its id, or `at:` and its place when it has none or shares it with a row before it. */
export function rowKeys<R extends Row>(rows: readonly R[], idOf: ((row: R) => unknown) | null): string[] {
  const seen = new Set<string>();
  return rows.map((row, i) => {
    const id = idOf?.(row);
    const key = (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '') ? `id:${id}` : null;
    if (key === null || seen.has(key)) return `at:${i}`;
    seen.add(key);
    return key;
  });
}
