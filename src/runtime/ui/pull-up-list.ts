import { Comment, Fragment, cloneVNode, createTextVNode, defineComponent, h, isVNode, onBeforeUnmount, onMounted, ref, toRaw, withDirectives, type Directive, type PropType, type VNode, type VNodeChild } from 'vue';
import { Loading } from 'vant';
import 'vant/es/style/base.css';
import 'vant/es/loading/index.css';
import 'vant/es/list/index.css';
import { uiDefaults } from './defaults';

/**
 * - paused: waiting for the screen's own load (at start and after `reset`); never asks by itself
 * - idle: reaching the end asks for the next page
 * - loading: a page is being asked for
 * - finished: no further page
 * - error: the last page failed; the next pull (or a tap on the text) asks again
 */
export type PullUpState = 'paused' | 'idle' | 'loading' | 'finished' | 'error';

/** What a screen calls on its list (through a template ref). */
export interface PullUpListHandle {
  /** Ends a load (the screen's first page or a pull-up); `finished` says there is no further page. */
  endPullUp(finished: boolean): void;
  /** Ends a load that failed: the list shows its failure text and another pull asks again. */
  fail(): void;
  /** Before a reload from page 1: pull-up waits until the reload ends with `endPullUp` or `fail`. */
  reset(): void;
  /** Scrolls the list's scroll container back to the top, over `duration` ms. */
  scrollToTop(duration?: number): void;
  /** With `pullDown`: shows the pull-down's circle and emits `refresh`, as a pull from the top does. */
  pullDownRefresh(): void;
  /** Ends a pull-down: the circle goes. */
  endPullDown(): void;
  readonly state: PullUpState;
  /** Whether a pull-down runs (from its start until `endPullDown`). */
  readonly refreshing: boolean;
}

/**
 * One received page of a list's rows, as the list draws it: a page is never
 * changed once shown, so a page that arrives leaves the pages before it untouched.
 */
export interface RowPage<R = unknown, V = unknown> {
  /** Unique among the pages a list ever shows. */
  key: number;
  /** The place of its first row in the whole list. */
  start: number;
  rows: readonly R[];
  /** Each row's view, made once as the page arrived. */
  views: readonly V[];
  /** Each row's key within its page. */
  keys: readonly (string | number)[];
}

/** What the `row` slot is given. */
export interface RowSlotProps<R = any, V = any> {
  row: R;
  view: V;
  /** The row's place in the whole list. */
  index: number;
}

type RowRender = (props: RowSlotProps) => VNodeChild;

/**
 * Draws a row by the DOM: the row's nodes, made anew for it (from a
 * `rowTemplate`), which the list puts in their page and never changes.
 */
export type RowDraw<R = any, V = any> = (props: RowSlotProps<R, V>) => Node | readonly Node[];

/**
 * One page of rows, each under its key, in a box of its own (so that laying out a
 * new page does not walk every row shown); it draws again only when what its
 * rows read changes.
 */
const PullUpPage = defineComponent({
  name: 'PullUpPage',
  props: {
    page: { type: Object as PropType<RowPage>, required: true },
    render: { type: Function as PropType<RowRender>, required: true },
  },
  setup(props) {
    return () => {
      const { rows, views, keys, start } = props.page;
      const children: VNode[] = [];
      for (let i = 0; i < rows.length; i++) addRow(children, keys[i], props.render({ row: rows[i], view: views[i], index: start + i }));
      return h('div', { class: 'ui-pull-up-page' }, children);
    };
  },
});

/**
 * Adds a row's nodes to its page's, each under the row's key (a row of several
 * nodes: the key and the node's place in the row, apart by a character no id
 * has), so a row costs its own nodes only: no fragment with its two anchors
 * around it, and no placeholder for a part it leaves out (`v-if`).
 */
function addRow(children: VNode[], key: string | number, drawn: VNodeChild): void {
  const nodes = Array.isArray(drawn) ? drawn : [drawn];
  const one = nodes.length === 1;
  for (let j = 0; j < nodes.length; j++) {
    const node = nodes[j];
    if (node === null || node === undefined || typeof node === 'boolean') continue;
    const vnode = isVNode(node) ? node : Array.isArray(node) ? h(Fragment, node) : createTextVNode(String(node));
    if (vnode.type === Comment) continue;
    children.push(cloneVNode(vnode, { key: one ? key : `${key}\u0000${j}` }));
  }
}

/** Pages per group: the list draws groups of pages, so that a page that arrives compares a few groups and pages. */
const GROUP = 10;

/** Pages `from` to `from + count - 1` of the list; only the group a page joins draws again. */
const PullUpGroup = defineComponent({
  name: 'PullUpGroup',
  props: {
    pages: { type: Array as PropType<readonly RowPage[]>, required: true },
    from: { type: Number, required: true },
    count: { type: Number, required: true },
    render: { type: Function as PropType<RowRender>, required: true },
  },
  setup(props) {
    return () => {
      const children = [];
      // Read one by one: a page added after this group does not draw it again.
      for (let i = props.from; i < props.from + props.count; i++) {
        const page = props.pages[i];
        children.push(h(PullUpPage, { key: page.key, page, render: props.render }));
      }
      return h('div', { class: 'ui-pull-up-group' }, children);
    };
  },
});

/** What rows drawn by the DOM are drawn from. */
interface Drawing {
  pages: readonly RowPage[];
  draw: RowDraw;
  with: unknown;
}

/** What a box of drawn rows shows: the pages (as they were given), their boxes and groups. */
interface Drawn {
  pages: RowPage[];
  boxes: Element[];
  groups: Element[];
  draw: RowDraw;
  with: unknown;
}

const drawnIn = new WeakMap<Element, Drawn>();

function pageBox(doc: Document, { rows, views, start }: RowPage, draw: RowDraw): Element {
  const box = doc.createElement('div');
  box.className = 'ui-pull-up-page';
  for (let i = 0; i < rows.length; i++) {
    const nodes = draw({ row: rows[i], view: views[i], index: start + i });
    if (Array.isArray(nodes)) box.append(...nodes);
    else box.append(nodes as Node);
  }
  return box;
}

/**
 * Brings the drawn rows in line with the pages: the pages shown as they were (the
 * same objects, from the first on) keep their boxes, the others go, and each page
 * after them is drawn into a box of its own, in groups of `GROUP` as the slot's
 * pages are. So a next page draws its own rows and nothing else; a reload or a
 * row taken out draws the pages from there on; another `draw` or `drawWith` all.
 */
function drawPages(host: Element, drawing: Drawing): void {
  const { draw, with: drawWith } = drawing;
  // The screen's pages are reactive; read through their proxy, comparing them would cost a lookup a page.
  const pages = toRaw(drawing.pages);
  let drawn = drawnIn.get(host);
  if (!drawn || drawn.draw !== draw || !Object.is(drawn.with, drawWith)) {
    host.replaceChildren();
    drawn = { pages: [], boxes: [], groups: [], draw, with: drawWith };
    drawnIn.set(host, drawn);
  }
  let kept = 0;
  while (kept < drawn.pages.length && kept < pages.length && drawn.pages[kept] === pages[kept]) kept++;
  drawn.boxes.splice(kept).forEach((box) => box.remove());
  drawn.groups.splice(Math.ceil(kept / GROUP)).forEach((group) => group.remove());
  drawn.pages.length = kept;
  const doc = host.ownerDocument;
  for (let i = kept; i < pages.length; i++) {
    let group = drawn.groups[Math.floor(i / GROUP)];
    if (!group) {
      group = doc.createElement('div');
      group.className = 'ui-pull-up-group';
      drawn.groups.push(host.appendChild(group));
    }
    const box = pageBox(doc, pages[i], draw);
    group.appendChild(box);
    drawn.pages.push(pages[i]);
    drawn.boxes.push(box);
  }
}

/** The box of the rows drawn by the DOM; Vue leaves its content alone. */
const drawnPages: Directive<Element, Drawing> = {
  created: (el, { value }) => drawPages(el, value),
  updated: (el, { value }) => drawPages(el, value),
};

type Scroller = HTMLElement | Window;

function isWindow(scroller: Scroller): scroller is Window {
  return (scroller as Window).window === scroller;
}

/** The nearest ancestor that scrolls vertically, else the window. */
export function findScroller(el: Element): Scroller {
  const view = el.ownerDocument.defaultView ?? window;
  for (let node = el.parentElement; node && node !== el.ownerDocument.body; node = node.parentElement) {
    const overflow = view.getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay') return node;
  }
  return view;
}

/**
 * A paged list: the screen's rows go in the default slot, or as `pages` drawn
 * one component a page through the `row` slot, or one box a page by `draw` (then
 * the default slot follows them); the list emits `load` when the user pulls up
 * to its end, and shows "正在加载..." while the screen loads, "没有更多数据了" at the end and
 * "加载失败，上拉重试" after a failure. It asks for nothing before the screen
 * ended its own first load. A screen with no rows says `empty`: the list shows
 * its `emptyText` ("暂无数据" by default) instead.
 *
 * The end is watched by an IntersectionObserver on the footer (`offset` px
 * ahead of it), which the browser reports as it lays the page out, so neither
 * a scroll nor a merged page forces a layout of its own.
 *
 * With `pullDown`, a pull from the top of the list (a touch drawn down while the
 * container is scrolled to the top) beyond `pullDownDistance` emits `refresh` on
 * release and shows a turning circle until the screen calls `endPullDown`; a
 * screen that reloads on opening calls `pullDownRefresh` itself.
 *
 * A list whose whole content comes in one reply says `:pull-up="false"`: it never
 * asks for a next page and shows no footer but its failure text, whose tap pulls
 * it down again.
 */
export const PullUpList = defineComponent({
  name: 'PullUpList',
  props: {
    loadingText: { type: String, default: uiDefaults.pullUpList.loadingText },
    /** Text at the end; an empty text shows nothing (a screen that shows its own "暂无数据"). */
    finishedText: { type: String, default: uiDefaults.pullUpList.finishedText },
    /**
     * The screen has nothing to show (it says when, usually once its first page was
     * answered with no rows): the list shows `emptyText` in the kit's empty state
     * and no `finishedText`.
     */
    empty: { type: Boolean, default: false },
    emptyText: { type: String, default: uiDefaults.pullUpList.emptyText },
    errorText: { type: String, default: uiDefaults.pullUpList.errorText },
    offset: { type: Number, default: uiDefaults.pullUpList.offset },
    /** The scroll container; by default the nearest scrolling ancestor, or the window. */
    scroller: { type: Object as PropType<Scroller>, default: undefined },
    /** Offers the pull-down that reloads from page 1. */
    pullDown: { type: Boolean, default: false },
    /** Asks for further pages at the end; false for a list that comes whole. */
    pullUp: { type: Boolean, default: true },
    pullDownDistance: { type: Number, default: uiDefaults.pullUpList.pullDownDistance },
    /** The rows, page by page, drawn through the `row` slot (or by `draw`). */
    pages: { type: Array as PropType<readonly RowPage[]>, default: undefined },
    /**
     * Draws each row of `pages` by the DOM instead of the `row` slot: for long
     * lists whose rows are many elements, a page then costs its clones and texts.
     */
    draw: { type: Function as PropType<RowDraw>, default: undefined },
    /** What the drawn rows show besides their row and view: when it changes, every page is drawn again. */
    drawWith: { type: null as unknown as PropType<unknown>, required: false },
  },
  emits: { load: () => true, refresh: () => true },
  setup(props, { emit, slots, expose }) {
    const state = ref<PullUpState>('paused');
    /** How far the current pull from the top has gone (px), 0 when none. */
    const pulled = ref(0);
    const refreshing = ref(false);
    let pullFrom: number | null = null;
    const root = ref<HTMLElement>();
    const footer = ref<HTMLElement>();
    let scroller: Scroller | null = null;
    let watcher: IntersectionObserver | null = null;
    /** Whether the footer was within `offset` of the view, as last reported (never for a list not laid out). */
    let nearEnd = false;

    const check = () => {
      if (!props.pullUp) return;
      if (state.value !== 'idle' && state.value !== 'error') return;
      if (!nearEnd) return;
      state.value = 'loading';
      emit('load');
    };
    /** A fresh report of the footer: the observer reports every newly watched target once. */
    const watchAgain = () => {
      if (!watcher || !footer.value) return;
      watcher.unobserve(footer.value);
      watcher.observe(footer.value);
    };
    // Scrolling near the end after a failure asks again.
    const onScroll = () => {
      if (state.value === 'error') check();
    };
    // A list too short to scroll sends no scroll events: a drag or wheel counts as a pull.
    const onPull = () => {
      if (state.value === 'error') check();
    };
    const retry = () => {
      if (state.value !== 'error') return;
      if (!props.pullUp) {
        state.value = 'paused';
        startRefresh();
        return;
      }
      state.value = 'loading';
      emit('load');
    };

    const atTop = () => !scroller || (isWindow(scroller) ? scroller.scrollY : scroller.scrollTop) <= 0;
    const startRefresh = () => {
      if (!props.pullDown || refreshing.value) return;
      refreshing.value = true;
      emit('refresh');
    };
    const onTouchStart = (e: TouchEvent) => {
      pullFrom = props.pullDown && !refreshing.value && atTop() && e.touches[0] ? e.touches[0].clientY : null;
    };
    const onTouchMove = (e: TouchEvent) => {
      onPull();
      if (pullFrom === null || !e.touches[0]) return;
      pulled.value = Math.max(0, e.touches[0].clientY - pullFrom);
    };
    const onTouchEnd = () => {
      const far = pulled.value >= props.pullDownDistance;
      pullFrom = null;
      pulled.value = 0;
      if (far) startRefresh();
    };

    onMounted(() => {
      scroller = props.scroller ?? findScroller(root.value!);
      scroller.addEventListener('scroll', onScroll, { passive: true });
      const doc = root.value!.ownerDocument;
      const Observer = (doc.defaultView ?? window).IntersectionObserver;
      watcher = new Observer(
        (entries) => {
          nearEnd = entries[entries.length - 1].isIntersecting;
          check();
        },
        { root: isWindow(scroller) ? doc : scroller, rootMargin: `0px 0px ${props.offset}px 0px` },
      );
      watcher.observe(footer.value!);
    });
    onBeforeUnmount(() => {
      scroller?.removeEventListener('scroll', onScroll);
      scroller = null;
      watcher?.disconnect();
      watcher = null;
    });

    const handle: PullUpListHandle = {
      endPullUp(finished: boolean) {
        state.value = finished ? 'finished' : 'idle';
        // Ask again while the rows do not fill the container.
        if (!finished) watchAgain();
      },
      fail() {
        state.value = 'error';
      },
      reset() {
        state.value = 'paused';
      },
      scrollToTop(duration = 0) {
        if (scroller) scrollToTop(scroller, duration);
      },
      pullDownRefresh() {
        startRefresh();
      },
      endPullDown() {
        refreshing.value = false;
      },
      get state() {
        return state.value;
      },
      get refreshing() {
        return refreshing.value;
      },
    };
    expose(handle);

    const renderFooter = () => {
      if (!props.pullUp && state.value !== 'error') return null;
      switch (state.value) {
        case 'loading':
          return h('div', { class: 'van-list__loading' }, [
            h(Loading, { class: 'van-list__loading-icon', size: 16 }, () => props.loadingText),
          ]);
        case 'finished':
          if (props.empty) return null;
          return props.finishedText ? h('div', { class: 'van-list__finished-text' }, props.finishedText) : null;
        case 'error':
          return h(
            'div',
            { class: 'van-list__error-text', role: 'button', tabindex: 0, onClick: retry },
            props.errorText,
          );
        default:
          return null;
      }
    };

    // The pull-down's circle: it follows the pull, and turns while the reload runs.
    const renderPullDown = () => {
      if (!props.pullDown || (!refreshing.value && pulled.value === 0)) return null;
      const drop = refreshing.value ? props.pullDownDistance : Math.min(pulled.value, props.pullDownDistance * 1.5);
      return h(
        'div',
        {
          class: ['ui-pull-down', refreshing.value ? 'ui-pull-down--refreshing' : ''],
          style: { display: 'flex', justifyContent: 'center', height: `${Math.round(drop)}px`, alignItems: 'center', overflow: 'hidden' },
        },
        [h(Loading, { type: 'circular', size: 24, class: 'ui-pull-down__circle' })],
      );
    };

    const renderEmpty = () => (props.empty && props.emptyText ? h('p', { class: 'ui-empty' }, props.emptyText) : null);

    // Stable across renders, so that a page drawn once is not drawn again because the list was.
    const renderRow: RowRender = (p) => slots.row?.(p);
    const renderPages = () => {
      const pages = props.pages;
      if (!pages) return null;
      if (props.draw) {
        // Read here so that the list looks again when a page is added or taken away.
        void pages.length;
        return withDirectives(h('div', { class: 'ui-pull-up-pages' }), [[drawnPages, { pages, draw: props.draw, with: props.drawWith }]]);
      }
      const groups = [];
      for (let from = 0; from < pages.length; from += GROUP) {
        const count = Math.min(GROUP, pages.length - from);
        groups.push(h(PullUpGroup, { key: pages[from].key, pages, from, count, render: renderRow, draw: props.draw, drawWith: props.drawWith }));
      }
      return h(Fragment, groups);
    };

    return () =>
      h(
        'div',
        {
          ref: root,
          class: ['van-list', 'ui-pull-up-list', `ui-pull-up-list--${state.value}`],
          role: 'feed',
          'aria-busy': state.value === 'loading' || refreshing.value,
          onTouchstart: onTouchStart,
          onTouchmove: onTouchMove,
          onTouchend: onTouchEnd,
          onTouchcancel: onTouchEnd,
          onWheel: onPull,
        },
        [renderPullDown(), renderPages(), slots.default?.(), renderEmpty(), h('div', { ref: footer, class: 'ui-pull-up-list__footer' }, [renderFooter()])],
      );
  },
});

function scrollToTop(scroller: Scroller, duration: number): void {
  const read = () => (isWindow(scroller) ? scroller.scrollY : scroller.scrollTop);
  const write = (top: number) => {
    if (isWindow(scroller)) scroller.scrollTo(0, top);
    else scroller.scrollTop = top;
  };
  const from = read();
  if (duration <= 0 || from <= 0) {
    write(0);
    return;
  }
  const view = isWindow(scroller) ? scroller : (scroller.ownerDocument.defaultView ?? window);
  const start = view.performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / duration);
    write(Math.round(from * (1 - t)));
    if (t < 1) view.requestAnimationFrame(step);
  };
  view.requestAnimationFrame(step);
}
