/**
 * What the repair and cleaning details share: the order with its progress and
 * visits, the changed mark that `refresh` sets (and reloads), the three audit
 * choices with their pickers (each built at its first use), one audit request at
 * a time, and the screens they open. Each detail gives `isClean`, `orderId` and
 * its `initData`.
 */
import { defineComponent, markRaw, toRaw } from 'vue';
import { onScreenEvent } from '../../runtime/webview';
import { telphone } from '../../core/telephone';
import { $Webview } from '../../core/navigation';
import { maxViewjs } from '../../components/max-viewjs';
import { linkPhotos } from '../../components/service-records';
import { COST_BEAR_CHOICES, NO_CHOICES, SEND_MSG_CHOICES, type AuditChoices, type Choice } from './service-detail';
import { ServicePickers } from './service-pickers';
import { postService } from './service-save';

type Rec = Record<string, unknown>;

/** A copy that can cross to another screen. */
const plain = <T>(v: T): T => JSON.parse(JSON.stringify(toRaw(v))) as T;

export const serviceDetailMixin = defineComponent({
  mixins: [maxViewjs],
  data() {
    return {
      isClean: false,
      orderId: undefined as unknown,
      order: {} as Rec,
      progress: [] as Rec[],
      visits: [] as Rec[],
      /** The staff the worker choice offers. */
      staff: [] as Choice[],
      choices: { ...NO_CHOICES } as AuditChoices,
      /** Set by a saved audit or a `refresh`; the opener hears of it when the screen is left. */
      changed: false,
      /** An audit is on its way: its buttons send nothing meanwhile. */
      auditing: false,
      pickers: markRaw(new ServicePickers()),
    };
  },
  created() {
    onScreenEvent('refresh', () => {
      this.changed = true;
      this.initData();
    });
  },
  beforeUnmount() {
    this.pickers.dispose();
  },
  methods: {
    /** Every detail loads its order its own way. */
    initData(): void {
      throw new Error('a service detail defines initData()');
    },
    dial(mobile: string) {
      telphone(mobile);
    },
    /** Picks one of the three choices; its picker is built at the first pick and keeps its entries. */
    async choose(key: keyof AuditChoices) {
      const entries = () => (key === 'worker' ? this.staff : key === 'costBear' ? COST_BEAR_CHOICES : SEND_MSG_CHOICES);
      const picked = await this.pickers.choose(key, entries);
      if (picked) this.choices = { ...this.choices, [key]: picked };
    },
    /** Sends an audit, one at a time; `saved` runs after "保存成功". A refusal of any kind keeps the choices. */
    sendAudit(url: string, body: Rec, saved: () => void) {
      if (this.auditing) return;
      this.auditing = true;
      postService(url, body, {
        saved: () => {
          this.changed = true;
          saved();
        },
        ended: () => {
          this.auditing = false;
        },
      });
    },
    open(url: string, extras: Rec) {
      new $Webview().openWindow({ url, id: url, extras });
    },
    /** The order's kind travels as `isClean` true; a repair's screens get none. */
    kindExtras(extras: Rec): Rec {
      return this.isClean ? { ...extras, isClean: true } : extras;
    },
    addProgress() {
      this.open('./add_progress', this.kindExtras({ orderId: this.orderId }));
    },
    addVisit() {
      this.open('./add_visit', this.kindExtras({ orderId: this.orderId }));
    },
    goHistory(index: number) {
      this.open('./progress_detail', this.kindExtras({ value: plain(this.progress), index }));
    },
    goVisitDetail(visit: Rec) {
      this.open('./visit_detail', { value: plain(visit) });
    },
    viewProgressImage(linkurl: unknown) {
      this.showImgDetail(linkPhotos(linkurl), 0);
    },
  },
});
