/**
 * The two read screens of an order (its information and its detail): what each info
 * type shows, the guest and room blocks they share, and the unfolding of one room's
 * nights at a time; and the box of an order's saved cash records that the edit form
 * and the check-in and check-out screen open.
 */
import { defineComponent, h, type PropType } from 'vue';
import { useBackDismiss } from '../../runtime/ui/overlays';
import { list, records, text } from '../../core/reply';
import { cashTypeText, roomFeeText, totalText, yuanText, type CashRecord, type OrderRoom } from './order-record';
import './order-forms.css';

/** By info type: the title's word, the two lines under "收银记录", the bottom button's word and the check it starts. */
export const INFO_TYPES = {
  1: { title: '预定', lines: ['房费', '押金'], button: '入住', checkType: 1 },
  2: { title: '入住', lines: ['已收房费', '已收押金'], button: '退房', checkType: 2 },
} as const;

export const infoTypeOf = (type: unknown) => INFO_TYPES[Number(type) === 2 ? 2 : 1];

/** The five totals of an order, in the two lines the screens show them in. */
export const DETAIL_TOTALS = [
  [
    { key: 'totalPay', label: '待收款' },
    { key: 'totalReceived', label: '已收款' },
    { key: 'totalRefund', label: '已退款' },
  ],
  [
    { key: 'totalDepositReceived', label: '已收押金' },
    { key: 'totalDepositRefund', label: '已退押金' },
  ],
] as const;

/** The five totals of an order in their two lines, each marked by its key. */
export const OrderTotals = defineComponent({
  name: 'OrderTotals',
  props: { order: { type: Object as PropType<Record<string, unknown>>, required: true } },
  setup(props) {
    return () =>
      DETAIL_TOTALS.map((line) =>
        h(
          'div',
          { class: 'of-totals' },
          line.map((t) => h('span', { class: 'of-total', 'data-total': t.key, key: t.key }, `${t.label} ${totalText(props.order[t.key])}`)),
        ),
      );
  },
});

/** An order room as the read screens hold it, with whether its nights are unfolded. */
export type ShownRoom = OrderRoom & { show: boolean };

/** The rooms of a loaded order, every one folded. */
export const shownRooms = (rooms: unknown): ShownRoom[] => records<OrderRoom>(rooms).map((r) => ({ ...r, show: false }));

/** A tap on a room's fee: it unfolds or folds, and every other room (by the order room's `id`) folds. */
export function toggleRoom(rooms: Array<OrderRoom & { show?: boolean }>, tapped: OrderRoom & { show?: boolean }): void {
  const open = !tapped.show;
  for (const r of rooms) r.show = String(r.id) === String(tapped.id) ? open : false;
}

/** The remark counter: its characters, "/", 100. */
export const remarkCount = (remark: unknown): string => `${text(remark).length}/100`;

const row = (label: string, value: string, cls = '') => h('div', { class: ['of-row', cls] }, [h('span', { class: 'of-row__label' }, label), h('span', { class: 'of-value' }, value)]);

/** The guest of an order and one block per room, with the nights of the unfolded room. */
export const OrderGuestRooms = defineComponent({
  name: 'OrderGuestRooms',
  props: {
    order: { type: Object as PropType<Record<string, unknown>>, required: true },
    rooms: { type: Array as PropType<ShownRoom[]>, required: true },
  },
  emits: { toggle: (_room: ShownRoom) => true },
  setup(props, { emit }) {
    return () => [
      h('section', { class: 'of-card' }, [
        h('h2', { class: 'of-head' }, '租客信息'),
        row('姓名', text(props.order.renterName), 'of-guest-name'),
        row('手机号', text(props.order.renterMobile), 'of-guest-mobile'),
        row('身份证号码', text(props.order.idCard), 'of-guest-idcard'),
      ]),
      ...props.rooms.map((room, i) =>
        h('section', { class: 'of-card of-room', 'data-room': i + 1, key: String(room.id ?? i) }, [
          h('h2', { class: 'of-head' }, `房间信息${i + 1}`),
          row('入住房间', text(room.room)),
          row('入住开始时间', text(room.startTime)),
          row('入住天数', text(room.dayCount) === '' ? '' : `${text(room.dayCount)}晚`),
          h('div', { class: 'of-row of-pick of-fee', onClick: () => emit('toggle', room) }, [
            h('span', { class: 'of-row__label' }, '房费'),
            h('span', { class: 'of-value of-fee__value' }, roomFeeText(room.totalFee)),
            h('i', { class: ['of-fold', room.show ? 'is-up' : 'is-down'], 'aria-hidden': 'true' }),
          ]),
          room.show
            ? h(
                'div',
                { class: 'of-nights-list' },
                records(list(room.roomDatePriceList)).map((n) =>
                  h('div', { class: 'of-night' }, [h('span', { class: 'of-night__date' }, text(n.date)), h('span', yuanText(n.price))]),
                ),
              )
            : null,
        ]),
      ),
    ];
  },
});

/** The saved cash records of an order as a table: type, amount, method. */
export const cashTable = (rows: readonly CashRecord[]) =>
  h('div', { class: 'of-table of-table--three of-history' }, [
    h('div', { class: 'of-table__head' }, [h('span', '款项'), h('span', '金额'), h('span', '支付方式')]),
    ...rows.map((c, i) =>
      h('div', { class: 'of-table__row', key: String(c.id ?? i) }, [h('span', cashTypeText(c.cashType)), h('span', yuanText(c.money)), h('span', text(c.payType))]),
    ),
  ]);

/** The box "收银历史" over the screen: the saved records; its close mark, "关闭" and the back key close it. */
export const CashHistory = defineComponent({
  name: 'CashHistory',
  props: { records: { type: Array as PropType<CashRecord[]>, required: true } },
  emits: { close: () => true },
  setup(props, { emit }) {
    useBackDismiss(() => emit('close'));
    return () =>
      h('div', { class: 'of-mask', onClick: (e: Event) => e.target === e.currentTarget && emit('close') }, [
        h('div', { class: 'of-box', role: 'dialog' }, [
          h('header', { class: 'of-box__head' }, [
            h('span', '收银历史'),
            h('button', { type: 'button', class: 'of-box__x', 'aria-label': '关闭', onClick: () => emit('close') }, '×'),
          ]),
          cashTable(props.records),
          h('button', { type: 'button', class: 'of-box__close', onClick: () => emit('close') }, '关闭'),
        ]),
      ]);
  },
});
