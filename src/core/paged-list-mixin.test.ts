import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { PullUpList, type RowSlotProps } from '../runtime/ui/pull-up-list';
import { rowTemplate } from '../runtime/ui/row-template';
import { installFakeIntersection, setInView } from '../runtime/ui/fake-intersection';
import { pagedListMixin, rowKeys, type PagingSetup } from './paged-list-mixin';
import type { ReplyEnvelope, RequestParam } from './request';

const sent: Array<{ param: RequestParam; json: unknown }> = [];
// Vitest hoists `vi.mock` above the imports, so the factory may name `sent` only inside the
// function it returns: the array exists by the time `ajax` is called, not when the mock is
// registered.
vi.mock('./request', () => ({ ajax: (param: RequestParam, json: unknown) => void sent.push({ param, json }) }));
vi.mock('./loading', () => ({ showLoading: () => {}, hideLoading: () => {} }));
const toasts: unknown[] = [];
vi.mock('../runtime/ui/app-wide', () => ({ appToast: (t: unknown) => void toasts.push(t) }));

let restore: () => void;
beforeEach(() => {
  restore = installFakeIntersection();
});
// Positions in `sent` must start from 0 in each test, and the mocks hold these very arrays, so
// they are emptied in place rather than replaced.
afterEach(() => {
  restore();
  sent.length = 0;
  toasts.length = 0;
});

/**
 * Ids run on from `from`: `page(11, 10, 25)` holds ids 11 to 20 of 25. `totalPage` and `currPage`
 * stay 0, so `totalCount` is the one paging figure that varies.
 */
const page = (from: number, n: number, total: number): ReplyEnvelope => ({
  code: 0,
  page: { list: Array.from({ length: n }, (_, i) => ({ id: from + i })), totalCount: total, totalPage: 0, currPage: 0 },
});

/** Answers request `i`: a reply, or a transport failure. */
function answer(i: number, reply: ReplyEnvelope | 'fail') {
  // Throws when request `i` was never sent, so a test that expects too many requests fails here.
  const { param } = sent[i];
  if (reply === 'fail') param.error?.({ method: 'GET', url: param.url, status: 0, statusText: 'error', responseText: '' }, 'error', '');
  else param.success(reply);
  // Runs after success and failure alike, because the mixin lowers `pagesInFlight` in `complete`;
  // without it the count would stay up and the empty text would never show.
  param.complete?.();
}

/** 300 rows shown: the first page and 29 pull-ups, each answered at once with 10 rows of 1000. */
async function thirtyPages(vm: { pullUpPage(): void }) {
  // Needs an empty `sent` before the screen is mounted and the list's end out of view: page p is
  // then request p - 1. For p = 30 that is request 29, with ids 291 to 300.
  answer(0, page(1, 10, 1000));
  for (let p = 2; p <= 30; p++) {
    vm.pullUpPage();
    answer(p - 1, page((p - 1) * 10 + 1, 10, 1000));
  }
  await nextTick();
}

/** The row components made, and the rows the screen's row slot was drawn for, by row id. */
const made: number[] = [];
const drawn: number[] = [];
const RowItem = defineComponent({
  props: { row: { type: Object, required: true }, view: { type: String, required: true } },
  // `setup` runs once per component instance, so `made` counts rows created, while a row that is
  // merely updated adds nothing.
  setup(props) {
    made.push(props.row.id);
    return () => h('p', { class: 'row', 'data-view': props.view }, String(props.row.id));
  },
});

/**
 * `overrides` is spread last into the setup and so beats the defaults; `online` becomes the answer
 * of `pagesMayLoad`. Each test unmounts its screen, since it is attached to the document body.
 */
function screen(overrides: Partial<PagingSetup> = {}, online = true) {
  made.length = 0;
  drawn.length = 0;
  const Screen = defineComponent({
    components: { PullUpList, RowItem },
    mixins: [pagedListMixin],
    data: () => ({ keyword: '' }),
    // The first load waits for mounting because a pull-down needs the `pullUp` ref, which is null
    // before that.
    mounted() {
      this.firstPage();
    },
    methods: {
      pagesMayLoad: () => online,
      // Called from the class binding inside the slot, so each run of the slot for a row leaves
      // its id in `drawn`, whether or not the component is new.
      drawing(id: number): string {
        drawn.push(id);
        return 'row';
      },
      pagingScreen(): PagingSetup {
        return {
          // `keyword` is read when a page is requested, not when the setup is made in `created`,
          // so a reload carries the filter as it stands then.
          request: (p) => ({ url: 'app/list', type: 'post', data: { page: p, keyword: this.keyword }, json: true }),
          rowKey: (row) => row.id,
          rowView: (row) => `#${row.id}`,
          ...overrides,
        };
      },
    },
    template: `<PullUpList ref="pullUp" :pages="rowPages" :pull-down="true" @load="pullUpPage" @refresh="reloadPages">
      <template #row="{ row, view }"><RowItem :class="drawing(row.id)" :row="row" :view="view" /></template>
      <p v-if="!rowCount && !pagesInFlight" class="empty">未查询到记录</p>
      <p v-if="pageAnswered" class="answered"></p>
    </PullUpList>`,
  });
  return mount(Screen, { attachTo: document.body });
}

describe('the paged-list mixin', () => {
  test('first load, pull-ups, and a reload whose generation drops the late page of the one before', async () => {
    const w = screen();
    expect(sent.map((s) => [s.param.url, s.param.type, s.param.data, s.json])).toEqual([['app/list', 'post', { page: 1, keyword: '' }, true]]);
    expect(w.vm.pagesInFlight).toBe(1);
    answer(0, page(1, 10, 25));
    expect(w.vm.pageAnswered).toBe(true);
    expect(w.vm.pagesInFlight).toBe(0);
    await nextTick();
    await nextTick(); // the list asks at once while the rows do not fill it
    expect(sent.map((s) => (s.param.data as { page: number }).page)).toEqual([1, 2]);

    w.vm.keyword = '阳光';
    w.vm.reloadPages(); // page 2 still in flight
    expect(sent[2].param.data).toEqual({ page: 1, keyword: '阳光' });
    // The replies come in the wrong order on purpose: the new page 1 first, then page 2 of the old
    // generation. The late rows 11 to 20 must not be added, yet that request still completes,
    // which brings `pagesInFlight` from 2 to 0.
    answer(2, page(101, 3, 3));
    answer(1, page(11, 10, 25));
    await nextTick();
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['101', '102', '103']);
    expect(w.vm.pagesInFlight).toBe(0);
    w.unmount();
  });

  test('a transport failure toasts the fail text; a refusal toasts msg; the empty text waits for the requests', async () => {
    const w = screen();
    await nextTick();
    // There are no rows yet, but page 1 is in flight, so the empty text has to hold back.
    expect(w.find('.empty').exists()).toBe(false);
    answer(0, 'fail');
    await nextTick();
    expect(toasts).toEqual(['网络请求失败，请稍后重试！']);
    expect(w.find('.empty').exists()).toBe(true);
    expect(w.vm.pageAnswered).toBe(false);
    w.vm.reloadPages();
    answer(1, { code: 500, msg: '无权访问' });
    await nextTick();
    expect(toasts.at(-1)).toBe('无权访问');
    // A refusal is still an answer, so the flag turns true here, whereas the transport failure
    // above left it false.
    expect(w.vm.pageAnswered).toBe(true);
    w.unmount();
  });

  test('the first load as a pull-down goes through the list; a screen that may not load sends nothing', async () => {
    const pulled = screen({ firstAsPullDown: true, waiting: false });
    await nextTick();
    // One `refresh` and one request: the pull-down loads page 1 through the list's event, and
    // `firstPage` does not ask a second time.
    expect(pulled.findComponent(PullUpList).emitted('refresh')).toHaveLength(1);
    expect(sent).toHaveLength(1);
    expect(pulled.find('.ui-pull-down--refreshing').exists()).toBe(true);
    answer(0, page(1, 3, 3));
    await nextTick();
    expect(pulled.find('.ui-pull-down--refreshing').exists()).toBe(false);
    pulled.unmount();

    // The second screen shares `sent` with the first. Both its load on mounting and the explicit
    // reload pass through `pagesMayLoad`, so neither may leave a request.
    sent.length = 0;
    const offline = screen({}, false);
    offline.vm.reloadPages();
    expect(sent).toHaveLength(0);
    offline.unmount();
  });
});

describe('the rows of a paged list', () => {
  test('an appended page makes and draws only its own rows, keyed by id, their views made once', async () => {
    const w = screen();
    setInView(false); // the rows fill the screen: nothing is asked by itself
    await thirtyPages(w.vm);
    expect(made).toHaveLength(300);
    // Clears the log of the first 300 rows, so that what follows is the cost of page 31 alone.
    made.length = 0;
    drawn.length = 0;

    w.vm.pullUpPage();
    answer(30, page(301, 10, 1000));
    await nextTick();
    const page31 = Array.from({ length: 10 }, (_, i) => 301 + i);
    expect(made).toEqual(page31);
    expect(drawn).toEqual(page31);
    const shown = w.findAll('.row').map((r) => Number(r.text()));
    expect(shown).toEqual(Array.from({ length: 310 }, (_, i) => i + 1));
    expect(w.findAll('.row').at(-1)!.attributes('data-view')).toBe('#310');

    // A reload replaces them all with its first page.
    made.length = 0;
    w.vm.reloadPages();
    answer(31, page(1, 10, 1000));
    await nextTick();
    // Ids 1 to 10 were on screen before the reload too, but `showRows` builds a page with a new
    // key, so their components are made afresh.
    expect(made).toHaveLength(10);
    expect(w.findAll('.row')).toHaveLength(10);
    w.unmount();
  });

  test('a dropped row leaves its page, the rows before it untouched and none made again', async () => {
    const w = screen();
    setInView(false);
    answer(0, page(1, 10, 30));
    w.vm.pullUpPage();
    answer(1, page(11, 10, 30));
    w.vm.pullUpPage();
    answer(2, page(21, 1, 30));
    await nextTick();
    made.length = 0;
    drawn.length = 0;
    // Returns the very object the list holds, because `dropRow` finds a row by identity and not by
    // id.
    const rowOf = (id: number) => w.vm.rowPages.flatMap((p) => p.rows).find((r) => r.id === id)!;

    expect(w.vm.dropRow(rowOf(15))).toBe(true);
    await nextTick();
    expect(made).toEqual([]);
    // Page 1 (ids 1 to 10) lies before the dropped row and must not be drawn again; the pages from
    // the dropped row on may be.
    expect(drawn.every((id) => id > 10)).toBe(true);
    expect(w.findAll('.row').map((r) => Number(r.text()))).toEqual([...Array.from({ length: 14 }, (_, i) => i + 1), 16, 17, 18, 19, 20, 21]);
    expect(w.vm.rowCount).toBe(20);
    // Pages of 10, 10 and 1 rows started at 0, 10 and 20. Taking row 15 out of the second leaves
    // its start alone and moves the third to 19.
    expect(w.vm.rowPages.map((p) => p.start)).toEqual([0, 10, 19]);

    // The last row of a page takes the page with it; a row not shown changes nothing.
    expect(w.vm.dropRow(rowOf(21))).toBe(true);
    // Row 21 is already gone, and this is a new object besides, so nothing matches and the count
    // stays at 19.
    expect(w.vm.dropRow({ id: 21 })).toBe(false);
    await nextTick();
    expect(w.vm.rowPages).toHaveLength(2);
    expect(w.vm.rowCount).toBe(19);
    expect(w.findAll('.row')).toHaveLength(19);
    w.unmount();
  });

  test('the list asks for the next page when its end comes into view, never by measuring the page', async () => {
    // Spied on before mounting, so that a measurement made while the list is being set up would be
    // caught as well.
    const measured = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    const w = screen();
    setInView(false);
    answer(0, page(1, 10, 30));
    await nextTick();
    await nextTick();
    // Two ticks are enough for the list to ask by itself when its end is in view, as the first
    // test shows, so a single request here means it held back.
    expect(sent).toHaveLength(1);
    setInView(true);
    expect(sent.map((s) => (s.param.data as { page: number }).page)).toEqual([1, 2]);
    answer(1, page(11, 10, 30));
    await nextTick();
    await nextTick(); // still in view after the page: the next one at once
    expect(sent).toHaveLength(3);
    expect(measured).not.toHaveBeenCalled();
    measured.mockRestore();
    w.unmount();
  });
});

describe('rows drawn by the DOM', () => {
  // `fills` follows document order: `fills[0]` is the `b` that takes the id, `fills[1]` the `i`
  // that takes the view and the unit.
  const ROW = rowTemplate('<p class="row"><b data-fill></b><i data-fill></i></p>');
  const drawnIds: number[] = [];

  function drawnScreen() {
    drawnIds.length = 0;
    const Screen = defineComponent({
      components: { PullUpList },
      mixins: [pagedListMixin],
      data: () => ({ unit: '元' }),
      mounted() {
        this.firstPage();
      },
      methods: {
        pagingScreen(): PagingSetup {
          return {
            request: (p) => ({ url: 'app/list', type: 'post', data: { page: p }, json: true }),
            rowKey: (row) => row.id,
            rowView: (row) => `#${row.id}`,
          };
        },
        // Puts `unit` in the row although it is no part of the row's data, which is why the
        // template also passes it as `draw-with`.
        drawRow({ row, view, index }: RowSlotProps<{ id: number }, string>): Node {
          drawnIds.push(row.id);
          const { root, fills } = ROW.make();
          root.dataset.index = String(index);
          fills[0].textContent = String(row.id);
          fills[1].textContent = `${view}${this.unit}`;
          return root;
        },
      },
      template: `<PullUpList ref="pullUp" :pages="rowPages" :draw="drawRow" :draw-with="unit" @load="pullUpPage" />`,
    });
    return mount(Screen, { attachTo: document.body });
  }

  test('a page that arrives draws only its own rows; the rows shown stay the same elements', async () => {
    const w = drawnScreen();
    setInView(false);
    await thirtyPages(w.vm);
    expect(drawnIds).toHaveLength(300);
    // Keeps the elements themselves, so that the later comparison proves they were left in place
    // and not replaced by equal ones.
    const before = w.findAll('.row').map((r) => r.element);
    drawnIds.length = 0;

    w.vm.pullUpPage();
    answer(30, page(301, 10, 1000));
    await nextTick();
    expect(drawnIds).toEqual(Array.from({ length: 10 }, (_, i) => 301 + i));
    const rows = w.findAll('.row');
    expect(rows.map((r) => Number(r.find('b').text()))).toEqual(Array.from({ length: 310 }, (_, i) => i + 1));
    expect(rows.slice(0, 300).every((r, i) => r.element === before[i])).toBe(true);
    // The index counts through the whole list: page 31 starts at 300, so its tenth row has index
    // 309.
    expect([rows[309].attributes('data-index'), rows[309].find('i').text()]).toEqual(['309', '#310元']);
    // Pages in groups of ten, as the slot's pages are.
    expect([w.findAll('.ui-pull-up-group').length, w.findAll('.ui-pull-up-page').length]).toEqual([4, 31]);

    // A row taken out draws its page and those after it again; a reload draws its first page alone.
    drawnIds.length = 0;
    // Page 30 holds ids 291 to 300, so this drops 291. The nine rows left are drawn again, and so
    // are the ten of page 31, whose data is the same but whose start falls from 300 to 299.
    w.vm.dropRow(w.vm.rowPages[29].rows[0]);
    await nextTick();
    expect(drawnIds).toEqual([...Array.from({ length: 9 }, (_, i) => 292 + i), ...Array.from({ length: 10 }, (_, i) => 301 + i)]);
    expect(w.findAll('.row')).toHaveLength(309);
    // This place now belongs to id 302, which had index 301; had page 31 not been drawn again, the
    // old number would still stand here.
    expect(w.findAll('.row')[300].attributes('data-index')).toBe('300');
    w.vm.reloadPages();
    answer(31, page(1, 3, 3));
    await nextTick();
    expect(w.findAll('.row').map((r) => r.find('b').text())).toEqual(['1', '2', '3']);
    expect(w.findAll('.ui-pull-up-group')).toHaveLength(1);
    w.unmount();
  });

  test('what the rows show besides their data changes: every row is drawn again', async () => {
    const w = drawnScreen();
    answer(0, page(1, 10, 12));
    w.vm.pullUpPage();
    answer(1, page(11, 2, 12));
    await nextTick();
    drawnIds.length = 0;
    // No page changes here, so the redraw of all 12 rows can come only from the `draw-with` value.
    w.vm.unit = '万元';
    await nextTick();
    expect(drawnIds).toHaveLength(12);
    expect(w.findAll('.row i').map((r) => r.text())).toEqual(Array.from({ length: 12 }, (_, i) => `#${i + 1}万元`));
    w.unmount();
  });
});

test('a row template: its places in document order, the mark left out, each row a clone of its own', () => {
  const template = rowTemplate('<div class="r"><span data-fill></span><p><b data-fill class="b"></b></p>固定</div>');
  const a = template.make();
  const b = template.make();
  // Fills the first clone only; the second must still come out empty, which shows that the two
  // share no nodes.
  a.fills[0].textContent = 'x';
  expect(a.fills.map((f) => f.tagName)).toEqual(['SPAN', 'B']);
  expect([a.root.outerHTML, b.root.outerHTML]).toEqual([
    '<div class="r"><span>x</span><p><b class="b"></b></p>固定</div>',
    '<div class="r"><span></span><p><b class="b"></b></p>固定</div>',
  ]);
  // Two root elements are refused. The closure spans both the parsing and `make`, so the test does
  // not fix which of them throws.
  expect(() => rowTemplate('<p></p><p></p>').make()).toThrow(/one root element/);
});

// The middle case runs through each way to lose an id: missing, empty, a repeat of 7 and NaN all
// fall back to the row's place, while the first 7 keeps its key. The last case shows what the
// prefixes are for: the id "at:1" becomes "id:at:1" and cannot clash with the place key "at:1".
test.each([
  ['ids', [{ id: 1 }, { id: 'b' }], ['id:1', 'id:b']],
  ['no id, an empty one, or one shared with a row before: the place', [{ id: 7 }, {}, { id: '' }, { id: 7 }, { id: NaN }], ['id:7', 'at:1', 'at:2', 'at:3', 'at:4']],
  ['an id that reads like a place', [{ id: 'at:1' }, { id: 2 }], ['id:at:1', 'id:2']],
])('row keys: %s', (_, rows, keys) => {
  expect(rowKeys(rows, (r) => r.id)).toEqual(keys);
});
