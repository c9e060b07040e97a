/**
 * The one table of defaults of the UI kit. Every kit call merges the caller's
 * options over its row here, so a look or a text is changed in one place.
 */

export type ToastDuration = 'short' | 'long' | number;
export type DatePickerType = 'date' | 'month' | 'datetime';

export const uiDefaults = {
  toast: {
    duration: 'short' as ToastDuration,
    /** A short toast stays 2000 ms, a long one 3500 ms (what a phone's own toast does). */
    shortMs: 2000,
    longMs: 3500,
    position: 'middle' as 'top' | 'middle' | 'bottom',
  },
  alert: { title: '提示', button: '确定' },
  confirm: { title: '提示', buttons: ['确定', '取消'] as readonly string[] },
  actionSheet: { cancel: '取消' },
  picker: { layer: 1 as 1 | 2 | 3, title: '', confirmText: '确定', cancelText: '取消' },
  datePicker: {
    type: 'date' as DatePickerType,
    /** Years offered around the current year when a caller gives no range. */
    yearsBefore: 10,
    yearsAfter: 10,
    title: '',
    confirmText: '确定',
    cancelText: '取消',
    /** Suffixes of the year, month, day, hour and minute columns; none by default. */
    labels: ['', '', '', '', ''] as readonly string[],
  },
  pullUpList: {
    loadingText: '正在加载...',
    finishedText: '没有更多数据了',
    /** What an ended list with no rows says, where its screen gives no text of its own. */
    emptyText: '暂无数据',
    errorText: '加载失败，上拉重试',
    /** Distance in px from the list's end at which the next page is asked for. */
    offset: 100,
    /** How far (px) a pull from the top must go before its release reloads. */
    pullDownDistance: 50,
  },
  popover: { placement: 'bottom-start' as const, offset: 8 },
  slider: { autoplay: 5000 },
  scroller: {
    options: { bounce: false, momentum: false, deceleration: 0.0005 },
    /** An animated scroll back to the top takes this long. */
    toTopMs: 200,
  },
  pageLoading: { text: '数据加载中' },
  msgBox: { title: '提示', message: '数据加载中', button: '确定' },
  /** Stacking of the in-page layers drawn by the kit itself (above Vant's popups). */
  layerZIndex: 3000,
};

/** Where a kit call draws: the current document unless the caller names another one. */
export interface UiTarget {
  doc?: Document;
}

export function targetDocument(target?: UiTarget): Document {
  return target?.doc ?? document;
}

/** The caller's options over the defaults; options left undefined keep the default. */
export function withDefaults<T extends object>(defaults: T, options?: Partial<T>): T {
  const merged = { ...defaults };
  if (options) {
    for (const key of Object.keys(options) as (keyof T)[]) {
      const value = options[key];
      if (value !== undefined) merged[key] = value as T[keyof T];
    }
  }
  return merged;
}

/** Text to show for a value that may come from a server reply (null, numbers). */
export function asText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}
