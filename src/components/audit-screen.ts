/**
 * `auditScreenMixin`: what the approval screens share. It reads the opener's marks
 * (`editable`, `isMessage`, `auditName`, `auditTime`), loads the record and makes a
 * screen opened from a reminder editable once it has loaded undecided, and sends a decision: the
 * waiting indicator, then on code 0 "操作成功", `refresh` at the opener and the screen
 * closed; another code shows `msg` and the screen stays as it is, an open reject
 * dialog with its text included. Nothing is sent before the record has loaded (code
 * 0), nor while a decision is on its way.
 *
 * A pass-or-reject screen places `<AuditBar>` with `auditReady`, `rejecting` and the
 * handlers `confirmSave`, `cancelSave` and `dialogClose`, and gives `decision`.
 */
import { defineComponent } from 'vue';
import type { Webview } from '../runtime/webview';
import { appToast } from '../runtime/ui/app-wide';
import { ajax, type ReplyEnvelope } from '../core/request';
import { hideLoading, showLoading } from '../core/loading';
import { $Webview } from '../core/navigation';
import { isOk, text } from '../core/reply';

export const REASON_MISSING = '请输入审核意见';

/** A decision to send: where, and with which body (a JSON body). */
export interface AuditDecision {
  url: string;
  body: Record<string, unknown>;
}

/** Whether an extra flag was given as true. */
export const flagOf = (v: unknown): boolean => v === true || v === 'true';

export const auditScreenMixin = defineComponent({
  data() {
    return {
      editable: false,
      isMessage: false,
      auditName: '',
      auditTime: '',
      /** The record answered code 0. */
      loaded: false,
      /** A decision is on its way. */
      sending: false,
      /** The reject dialog shows. */
      rejecting: false,
    };
  },
  computed: {
    /** "审核人:": the decider's name and time written together, only when a name was given. */
    auditor(): string {
      return this.auditName === '' ? '' : `${this.auditName}${this.auditTime}`;
    },
    auditReady(): boolean {
      return this.loaded && !this.sending;
    },
  },
  methods: {
    readAuditExtras(self: Webview) {
      this.editable = flagOf(self.editable);
      this.isMessage = flagOf(self.isMessage);
      this.auditName = text(self.auditName);
      this.auditTime = text(self.auditTime);
    },
    /**
     * Loads the record with the waiting indicator (a JSON POST). On code 0 `take` keeps
     * it and says whether it is still undecided: from a reminder, such a record may be
     * decided here. Another code shows `msg`; a failed exchange only hides the indicator.
     */
    loadAudit(url: string, data: Record<string, unknown>, take: (reply: ReplyEnvelope) => boolean) {
      showLoading();
      ajax(
        {
          url,
          type: 'post',
          data,
          success: (reply) => {
            hideLoading();
            if (!isOk(reply)) {
              appToast(reply.msg);
              return;
            }
            const undecided = take(reply);
            this.loaded = true;
            if (this.isMessage && undecided) this.editable = true;
          },
          error: () => hideLoading(),
        },
        true,
      );
    },
    /** Every screen that decides defines its own. */
    decision(_passed: boolean, _reason?: string): AuditDecision | null {
      return null;
    },
    sendDecision(decision: AuditDecision | null) {
      if (!decision || !this.auditReady) return;
      this.sending = true;
      showLoading();
      ajax(
        {
          url: decision.url,
          type: 'post',
          data: decision.body,
          success: (reply) => {
            if (!isOk(reply)) {
              appToast(reply.msg);
              return;
            }
            appToast('操作成功');
            new $Webview().back(true);
          },
          // A failed exchange says nothing: the screen stays, and the decision can be sent again.
          error: () => undefined,
          complete: () => {
            hideLoading();
            this.sending = false;
          },
        },
        true,
      );
    },
    /** "审核通过": sent at once. */
    confirmSave() {
      this.sendDecision(this.decision(true));
    },
    /** "审核不通过": the reject dialog. */
    cancelSave() {
      if (this.auditReady) this.rejecting = true;
    },
    dialogClose(ok: boolean, typed: string) {
      if (!ok) {
        this.rejecting = false;
        return;
      }
      if (text(typed).trim() === '') {
        appToast(REASON_MISSING);
        return;
      }
      this.sendDecision(this.decision(false, text(typed)));
    },
  },
});
