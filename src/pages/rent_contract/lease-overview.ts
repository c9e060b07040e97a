/**
 * Step 2 of the lease wizards (the new lease and its edit): the lease as entered, the
 * furniture lists, the bill schedule the server works out, and the save.
 */
import { Fragment, defineComponent, h, toDisplayString, type PropType, type VNode } from 'vue';
import TitleBar from '../../components/TitleBar.vue';
import { ajax } from '../../core/request';
import { hideLoading, showLoading } from '../../core/loading';
import { addMoney, formatMoneyShort, parseMoney } from '../../core/money';
import { runCloseChain, type CloseChain } from '../../core/close-chain';
import type { FurnitureCount } from '../../core/lease-codecs';
import { appToast } from '../../runtime/ui/app-wide';
import type { Rec } from './add-contract';
import { NET_FAIL_TEXT } from './lease-money';
import { isOkCode, list } from '../../core/reply';

/** The parts joined as the template would show them. */
const shown = (...parts: unknown[]) => parts.map((p) => toDisplayString(p)).join('');

/** The overview's rows: a label and what the lease holds for it. */
export function overviewRows(r: Rec): Array<[string, unknown]> {
  // The label of each pair is also the row's `key` in `render`, so two rows must never share one.
  // The screen lists the rows in this order.
  return [
    ['承租人姓名', r.renterName],
    ['证件类型', r.idCardTypeDesc],
    ['证件号码', r.renterIdCard],
    ['手机号码', r.renterMobile],
    ['紧急联系人手机号码', r.urgentLinkmanMobile],
    ['租约起始日', r.startTime],
    ['租约截止日', r.endTime],
    ['房屋押金', r.cashPledge],
    ['房屋租金', r.rent],
    ['押付方式', r.payTypeDesc],
    ['房租支付日期', r.payTimeDesc],
  ];
}

/** The bill schedule of the lease as the form fields give it. */
export function loadPeriods(fields: Rec, take: (periods: Rec[]) => void): void {
  showLoading();
  ajax({
    url: 'app/landlord/contract/viewPandect',
    type: 'post',
    data: fields,
    // A reply that arrives may still be a refusal, told by its `code`. Then `take` is not called,
    // so whatever schedule the caller holds stays as it was.
    success: (r) => {
      // `list` turns a reply without `data` or without `billsPeriodInfo` into an empty schedule,
      // which the overview shows as no bill card.
      if (isOkCode(r.code)) take(list<Rec>(r.data?.billsPeriodInfo));
      else appToast(r.msg);
    },
    error: () => appToast(NET_FAIL_TEXT),
    complete: () => hideLoading(),
  });
}

/**
 * The save: `busy` from the tap to the reply, `saved` after a success, which then closes
 * the wizard by `chain` a second later.
 */
export function saveLease(state: { busy: boolean; saved: boolean }, url: string, body: Rec, chain: () => CloseChain): void {
  // `state` is the caller's own object, changed in place. `busy` is set but not tested here, so
  // holding back a second tap is up to the caller, for instance through the screen's `locked`.
  state.busy = true;
  showLoading();
  ajax(
    {
      url,
      type: 'post',
      data: body,
      success: (r) => {
        // A refusal leaves `saved` untouched, and `complete` clears `busy`, so the lease can be
        // sent again.
        if (!isOkCode(r.code)) return appToast(r.msg);
        // Set before the timer starts: `busy` falls with the reply while the wizard stays open for
        // another second, and `saved` is what marks that gap.
        state.saved = true;
        appToast('操作成功！');
        // `chain` is called when the timer fires and not when the reply comes, so it can describe
        // the pages as they are at closing.
        setTimeout(() => runCloseChain(chain()), 1000);
      },
      complete: () => {
        state.busy = false;
        hideLoading();
      },
    },
    true,
  );
}

/**
 * The overview screen. `kind` prefixes the screen's own class names; each fee line is the
 * screen's `fee` slot.
 */
export const LeaseOverview = defineComponent({
  name: 'LeaseOverview',
  props: {
    kind: { type: String, required: true },
    title: { type: String, required: true },
    record: { type: Object as PropType<Rec>, required: true },
    fees: { type: Array as PropType<Rec[]>, required: true },
    periods: { type: Array as PropType<Rec[]>, required: true },
    locked: { type: Boolean, default: false },
  },
  emits: ['preview', 'save'],
  // The three folds start closed and belong to this screen alone; the parent neither sets nor
  // hears of them.
  data() {
    return { showFurniture: false, showPublic: false, showPeriods: false };
  },
  computed: {
    furniture(): FurnitureCount[] {
      return list(this.record.furnitureList);
    },
    publicFurniture(): FurnitureCount[] {
      return list(this.record.publicFurnitureList);
    },
    /** The sum of the periods' totals, exact, without trailing zeros. */
    total(): string {
      // A period whose total cannot be read counts as 0 and does not spoil the sum. As a computed
      // value it is worked out only when `bills` reads it.
      return formatMoneyShort(addMoney(...this.periods.map((p) => parseMoney(p.allTotal) ?? 0)));
    },
  },
  render() {
    const k = this.kind;
    const label = (t: string) => h('span', { class: 'lease-label' }, t);
    // `shown` renders null and undefined as empty text, so an item with a missing count still gets
    // its line.
    const counts = (items: FurnitureCount[]) => items.map((f, i) => h('div', { key: i, class: 'lease-sub' }, [h('span', shown(f.text)), h('span', shown(f.value))]));
    // The count shows whether the list is open or not: three items read "3项", an empty list "0项",
    // and opening that one adds nothing.
    const toggleRow = (cls: string, name: string, items: FurnitureCount[], toggle: () => void) =>
      h('div', { class: ['lease-row', cls], onClick: toggle }, [label(name), h('span', { class: 'lease-value' }, shown(items.length, '项'))]);
    // Each nested array becomes a fragment of its own in Vue, so the index keys of the fees and of
    // both furniture lists do not clash.
    const group: Array<VNode | VNode[]> = [
      overviewRows(this.record).map((row) => h('div', { key: row[0], class: ['lease-row', `${k}-row`] }, [label(row[0]), h('span', { class: 'lease-value' }, shown(row[1]))])),
    ];
    // Without fees the heading is left out too. The slot receives each line as `f`; if the parent
    // gives no slot, the fragment stays empty.
    if (this.fees.length) {
      group.push(h('div', { class: 'lease-row' }, [label('其他费用')]));
      group.push(this.fees.map((f, i) => h(Fragment, { key: i }, this.$slots.fee?.({ f }))));
    }
    group.push(toggleRow(`${k}-furniture`, '个人家具清单', this.furniture, () => (this.showFurniture = !this.showFurniture)));
    if (this.showFurniture) group.push(counts(this.furniture));
    group.push(toggleRow(`${k}-public-furniture`, '公共家具清单', this.publicFurniture, () => (this.showPublic = !this.showPublic)));
    if (this.showPublic) group.push(counts(this.publicFurniture));

    // Built only when there are periods. The tap handler sits on the box around all rows, so
    // tapping an opened period or bill folds the schedule again, just as tapping the count does.
    const bills = () =>
      h('section', { class: 'ui-card lease-card' }, [
        h('h3', { class: 'ui-card__title' }, '账单信息总览'),
        h('div', { class: ['lease-card__rows', `${k}-bills`], onClick: () => (this.showPeriods = !this.showPeriods) }, [
        h('div', { class: 'lease-row' }, [
          h('span', { class: `${k}-period-count` }, shown('总账期：', this.periods.length, '期')),
          h('span', { class: ['lease-value', `${k}-total`] }, shown('账单总额：￥', this.total)),
        ]),
        this.showPeriods
          ? this.periods.map((p, i) =>
              h(Fragment, { key: i }, [
                h('div', { class: ['lease-row', `${k}-period`] }, shown(p.billPeriodName, '(', p.billPeriod, ')')),
                ...list<Rec>(p.billEntity).map((b, j) =>
                  h('div', { key: j, class: ['lease-sub', `${k}-bill`] }, [h('span', shown(b.billName)), h('span', shown('应收日期：', p.billTime)), h('span', shown('￥', b.billMoney))]),
                ),
              ]),
            )
          : null,
        ]),
      ]);

    // The preview button needs `type` to be the number 1, as the comparison is strict. Both
    // buttons only emit; fetching and saving are the parent's work, and `locked` disables the save
    // alone.
    return h('div', { class: ['lease', k] }, [
      h(TitleBar, { title: this.title }),
      h('section', { class: ['ui-card', 'lease-card', `${k}-rows`] }, [
        h('h3', { class: 'ui-card__title lease-card__head' }, [
          h('span', '租约信息总览'),
          this.record.type === 1 ? h('button', { class: ['lease-link', `${k}-preview`], type: 'button', onClick: () => this.$emit('preview') }, '合同预览') : null,
        ]),
        ...group,
      ]),
      this.periods.length ? bills() : null,
      h('button', { class: ['lease-submit', `${k}-save`], type: 'button', disabled: this.locked, onClick: () => this.$emit('save') }, '完成'),
    ]);
  },
});
