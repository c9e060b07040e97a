/**
 * `reportListMixin`: what the paged report lists share on top of the paged-list
 * glue. A screen gives its list path (`listUrl`) and its body (`getSearchParams`);
 * the mixin pages the rows (ten a page, no pull-down, the next page on pull-up; the
 * glue's `rowPages` for the list's `pages`), holds which drop-down menu is open,
 * and loads the stores.
 */
import { defineComponent } from 'vue';
import { appToast } from '../../runtime/ui/app-wide';
import { ajax } from '../../core/request';
import { hideLoading, showLoading } from '../../core/loading';
import { isOk, records } from '../../core/reply';
import { pagedListMixin, type PagingSetup } from '../../core/paged-list-mixin';
import { NO_MENU, menuAfterTap, type Org } from './report-lists';

export const PAGE_SIZE = 10;
export const ORG_LIST_URL = 'app/landlord/housing/getSimpleOrgList';


export const reportListMixin = defineComponent({
  mixins: [pagedListMixin],
  data() {
    return {
      pageSize: PAGE_SIZE,
      /** The open menu: -1 none. */
      maskType: NO_MENU as number,
      showMask: false,
      orgList: [] as Org[],
    };
  },
  methods: {
    /** The list's path; every screen that mixes this in gives its own. */
    listUrl(): string {
      throw new Error('a report list defines listUrl()');
    },
    /** The body of a page; every screen gives its own. */
    getSearchParams(_page: number): Record<string, unknown> {
      throw new Error('a report list defines getSearchParams()');
    },
    pagingScreen(): PagingSetup {
      return {
        request: (page) => ({ url: this.listUrl(), type: 'post', data: this.getSearchParams(page), json: true }),
      };
    },
    /** Page 1 again, with the filters in force. */
    getData() {
      this.reloadPages();
    },
    pullupRefresh() {
      this.pullUpPage();
    },
    /** A tap on a menu's control: opens it, closes it, or switches to it. */
    maskOpen(menu: number) {
      this.maskType = menuAfterTap(this.maskType, menu);
      this.showMask = this.maskType !== NO_MENU;
    },
    maskClose() {
      this.maskType = NO_MENU;
      this.showMask = false;
    },
    /** The stores, in the server's order; `waiting` shows the indicator until the reply. */
    getOrgList(waiting = false) {
      if (waiting) showLoading();
      ajax({
        url: ORG_LIST_URL,
        type: 'get',
        success: (reply) => {
          if (waiting) hideLoading();
          if (isOk(reply) && Array.isArray(reply.data)) this.orgList = records<Org>(reply.data);
          else appToast(reply.msg);
        },
      });
    },
  },
});
