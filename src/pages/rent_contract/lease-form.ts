/** Step 1 of the lease wizards (the new lease and its edit): the pieces both forms work alike. */
import { defineComponent, h, vModelText, withDirectives, type PropType, type VNode } from 'vue';
import { ajax, type ReplyEnvelope } from '../../core/request';
import { hideLoading, showLoading } from '../../core/loading';
import { $Webview } from '../../core/navigation';
import { setCredSlot } from '../../core/lease-codecs';
import { appConfirm, appToast } from '../../runtime/ui/app-wide';
import { ListPicker, type PickerEntry } from '../../runtime/ui/list-picker';
import type { DatePicker } from '../../runtime/ui/date-picker';
import type { Rec } from './add-contract';
import { feeCategory, formatFeeAmount, type FeeLine } from './lease-money';
import { pickHandFee } from './lease-pickers';
import { isOk } from '../../core/reply';
import { PickRow } from '../../components/form-rows';


/** The screen whose `record` the helpers read and fill when a reply or a pick comes. */
export type Form = { record: Rec };

export type ListKind = 'template' | 'source' | 'sale' | 'idType';

/** A form's pickers: they hold DOM and are built once, so they live outside the reactive state. */
export interface FormPickers<K extends ListKind = ListKind> {
  lists: Partial<Record<K, ListPicker>>;
  payDay?: ListPicker;
  payWay?: ListPicker;
  fee?: ListPicker;
  broker?: ListPicker;
  dates: Partial<Record<'startTime' | 'endTime', DatePicker>>;
}

/** The term lengths offered under the term's dates. */
export const TERMS = [
  { text: '1年', months: 12 },
  { text: '6个月', months: 6 },
  { text: '3个月', months: 3 },
  { text: '1个月', months: 1 },
];

/** The record fields each pick list fills. */
const PICKED: Record<ListKind, [string, string]> = {
  template: ['templateId', 'templateName'],
  source: ['renterSource', 'renterSourceName'],
  sale: ['saleId', 'saleName'],
  idType: ['idCardType', 'idCardTypeDesc'],
};

/**
 * One pick list from the server: kept in `lists[kind]`, and handed to its picker when the
 * picker was opened before the list arrived.
 */
export function loadPickList<K extends ListKind>(
  lists: Record<K, PickerEntry[]>,
  pickers: FormPickers<K>,
  kind: K,
  request: { url: string; data: Rec | null; error?: () => void },
  read: (r: ReplyEnvelope) => unknown[] | null,
  entry: (x: Rec) => PickerEntry,
): void {
  showLoading();
  ajax({
    url: request.url,
    type: 'get',
    data: request.data,
    success: (r) => {
      const list = isOk(r) ? read(r) : null;
      if (!list) return;
      lists[kind] = list.filter((x): x is Rec => !!x && typeof x === 'object').map(entry);
      pickers.lists[kind]?.setData(lists[kind]);
    },
    error: request.error,
    complete: () => hideLoading(),
  });
}

/** Opens the pick list of `kind` (built on first use) and puts the pick into the record. */
export function pickFromList<K extends ListKind>(lists: Record<K, PickerEntry[]>, pickers: FormPickers<K>, kind: K, form: Form): void {
  if (!pickers.lists[kind]) {
    pickers.lists[kind] = new ListPicker();
    pickers.lists[kind]!.setData(lists[kind]);
  }
  void pickers.lists[kind]!.show((items) => {
    const it = items[0];
    if (!it) return;
    const [valueField, textField] = PICKED[kind];
    Object.assign(form.record, { [valueField]: it.value, [textField]: it.text });
  });
}

/** The end day `months` after the start day, as the server counts it. */
export function countTermEnd(form: Form, months: number, url: string, error?: () => void): void {
  if (!form.record.startTime) return appToast('请先选择合同开始日期');
  showLoading();
  ajax(
    {
      url,
      type: 'post',
      data: { startDate: form.record.startTime, months },
      success: (r) => {
        if (isOk(r) && r.contractDate) form.record.endTime = r.contractDate.endDate;
        else if (!isOk(r)) appToast(r.msg);
      },
      error,
      complete: () => hideLoading(),
    },
    true,
  );
}

/** The pay-day picker's pick: the rule's kind, its day, and the text shown for it. */
export function takePayDay(record: Rec, [kind, day]: Array<PickerEntry | undefined>): void {
  if (!kind || !day) return;
  Object.assign(record, {
    payDayFlag: kind.value,
    needPayDays: day.value,
    payTimeDesc: `${kind.text}${String(day.value)}${kind.value === 1 ? '日' : '天'}`,
  });
}

export function dropHandFee(record: Rec, subType: unknown): void {
  record.extrachargeList = (record.extrachargeList as FeeLine[]).filter((f) => f.subType !== subType);
}

/** A fee line's amount as typed, tidied; a bad amount is said. */
export function tidyFeeAmount(f: FeeLine): void {
  const out = formatFeeAmount(f.money);
  f.money = out.money;
  if (out.error) appToast(out.error);
}

/** Opens a screen with a plain copy: the form's reactive lists cannot cross to another screen as they are. */
export function openWith(url: string, id: string, extras: Rec): void {
  new $Webview().openWindow({ url, id, extras: JSON.parse(JSON.stringify(extras)) as Rec });
}

export function openFurnitureList(record: Rec, isPublic: boolean): void {
  if (isPublic) openWith('./edit_public_furniture_list', 'edit_public_furniture_list', { publicFurnitureList: record.publicFurnitureList });
  else openWith('./edit_furniture_list', 'edit_furniture_list', { furnitureList: record.furnitureList });
}

/** The recognition's reply: fill the tenant, then offer the photo for the front slot. */
export function takeRecognition(form: Form, reply: Rec): void {
  const record = form.record;
  const info = reply?.idCardData?.info;
  if (info && typeof info === 'object') {
    record.renterName = info.name;
    record.renterIdCard = info.number;
    if (info.sex === '男') record.sex = 1;
    else if (info.sex === '女') record.sex = 0;
  }
  const url = reply?.idCardUrl;
  if (typeof url !== 'string' || url === '') return;
  void appConfirm('是否将识别的图片保存到证件照片中？\n若存在证件正面照片，则会覆盖已存在证件正面照片', '温馨提示', ['确定', '取消'], (i) => {
    if (i === 0) form.record.idCardPhotos = setCredSlot(form.record.idCardPhotos, 0, url);
  });
}

/**
 * What both forms do alike: their pickers, the fee lines, the screens they open and the
 * ID recognition's reply. The form's own `record` is the lease being entered.
 */
export const leaseForm = defineComponent({
  data() {
    return { record: {} as Rec };
  },
  created() {
    (this as unknown as { pickers: FormPickers }).pickers = { lists: {}, dates: {} };
  },
  methods: {
    p(): FormPickers {
      return (this as unknown as { pickers: FormPickers }).pickers;
    },
    addFee() {
      pickHandFee(this.p(), this.record);
    },
    formatAmount: tidyFeeAmount,
    category: feeCategory,
    open: openWith,
    openFurniture(isPublic: boolean) {
      openFurnitureList(this.record, isPublic);
    },
    identityImgCallback(reply: Rec) {
      takeRecognition(this, reply);
    },
  },
});

/**
 * The end of both forms, in three cards: the furniture lists, the three extra clauses, the
 * attachments; then "下一步". `kind` prefixes the form's own class names; the hints are the form's own.
 */
export const LeaseFormTail = defineComponent({
  name: 'LeaseFormTail',
  props: {
    kind: { type: String, required: true },
    record: { type: Object as PropType<Rec>, required: true },
    /** What the personal and the public furniture rows say while their list is empty. */
    furnitureHints: { type: Array as PropType<string[]>, required: true },
    clauseHint: { type: Function as PropType<(n: number) => string>, required: true },
  },
  emits: ['furniture', 'attach', 'next'],
  computed: {
    attachText(): string {
      const list = this.record.contractAttach;
      return Array.isArray(list) && list.length > 0 ? `已添加${list.length}张` : '请添加合同照片';
    },
  },
  render() {
    const k = this.kind;
    const r = this.record;
    const label = (t: string) => h('span', { class: 'lease-label' }, t);
    const furniture = (isPublic: boolean, name: string, items: unknown[], hint: string | undefined) =>
      h(PickRow, {
        class: `${k}-${isPublic ? 'public-' : ''}furniture`,
        label: name,
        value: items.length ? `${items.length}项` : hint,
        onPick: () => this.$emit('furniture', isPublic),
      });
    const clause = (n: number) =>
      h('label', { key: n, class: 'lease-clause' }, [
        label(`附加条款${n}`),
        withDirectives(h('textarea', { class: `${k}-clause-${n}`, placeholder: this.clauseHint(n), 'onUpdate:modelValue': (v: string) => (r['clause' + n] = v) }), [[vModelText, r['clause' + n]]]),
        h('span', { class: 'lease-count' }, `${String(r['clause' + n] ?? '').length}/100`),
      ]);
    const card = (children: VNode[]) => h('section', { class: 'ui-card lease-card' }, children);
    return [
      card([furniture(false, '个人家具清单', r.furnitureList, this.furnitureHints[0]), furniture(true, '公共家具清单', r.publicFurnitureList, this.furnitureHints[1])]),
      card([1, 2, 3].map(clause)),
      card([h(PickRow, { class: `${k}-attach`, label: '合同附件', value: this.attachText, onPick: () => this.$emit('attach') })]),
      h('button', { class: ['lease-submit', `${k}-next`], type: 'button', onClick: () => this.$emit('next') }, '下一步'),
    ];
  },
});
