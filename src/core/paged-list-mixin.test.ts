import { afterEach, describe, expect, test, vi } from 'vitest';
import { defineComponent, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { PullUpList } from '../runtime/ui/pull-up-list';
import { pagedListMixin, type PagingSpec } from './paged-list-mixin';
import type { ReplyEnvelope, RequestParam } from './request';

const sent: Array<{ param: RequestParam; json: unknown }> = [];
vi.mock('./request', () => ({ ajax: (param: RequestParam, json: unknown) => void sent.push({ param, json }) }));
vi.mock('./loading', () => ({ showLoading: () => {}, hideLoading: () => {} }));
const toasts: unknown[] = [];
vi.mock('../runtime/ui/app-wide', () => ({ appToast: (t: unknown) => void toasts.push(t) }));

afterEach(() => {
  sent.length = 0;
  toasts.length = 0;
});

const page = (from: number, n: number, total: number): ReplyEnvelope => ({
  code: 0,
  page: { list: Array.from({ length: n }, (_, i) => ({ id: from + i })), totalCount: total, totalPage: 0, currPage: 0 },
});

/** Answers request `i`: a reply, or a transport failure. */
function answer(i: number, reply: ReplyEnvelope | 'fail') {
  const { param } = sent[i];
  if (reply === 'fail') param.error?.({ method: 'GET', url: param.url, status: 0, statusText: 'error', responseText: '' }, 'error', '');
  else param.success(reply);
  param.complete?.();
}

function screen(spec: Partial<PagingSpec> = {}, online = true) {
  const Screen = defineComponent({
    components: { PullUpList },
    mixins: [pagedListMixin],
    data: () => ({ rows: [] as Array<{ id: number }>, keyword: '' }),
    mounted() {
      this.firstPage();
    },
    methods: {
      pagesMayLoad: () => online,
      pagingScreen(): PagingSpec {
        return {
          request: (p) => ({ url: 'app/list', type: 'post', data: { page: p, keyword: this.keyword }, json: true }),
          first: (reply) => (this.rows = reply.page!.list).length,
          next: (reply) => {
            this.rows.push(...reply.page!.list);
            return reply.page!.list.length;
          },
          ...spec,
        };
      },
    },
    template: `<PullUpList ref="pullUp" :pull-down="true" @load="pullUpPage" @refresh="reloadPages">
      <p v-for="r in rows" :key="r.id" class="row">{{ r.id }}</p>
      <p v-if="!rows.length && !pagesInFlight" class="empty">未查询到记录</p>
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
    expect(w.vm.pageAnswered).toBe(true);
    w.unmount();
  });

  test('the first load as a pull-down goes through the list; a screen that may not load sends nothing', async () => {
    const pulled = screen({ firstAsPullDown: true, waiting: false });
    await nextTick();
    expect(pulled.findComponent(PullUpList).emitted('refresh')).toHaveLength(1);
    expect(sent).toHaveLength(1);
    expect(pulled.find('.ui-pull-down--refreshing').exists()).toBe(true);
    answer(0, page(1, 3, 3));
    await nextTick();
    expect(pulled.find('.ui-pull-down--refreshing').exists()).toBe(false);
    pulled.unmount();

    sent.length = 0;
    const offline = screen({}, false);
    offline.vm.reloadPages();
    expect(sent).toHaveLength(0);
    offline.unmount();
  });
});
