/**
 * What the two meter lists share: the compound and its buildings, the building
 * head of the filter bar with its panel, the opening that loads the buildings
 * first (the screen's `buildingsLoaded` goes on from there), `refresh` loading
 * page 1 again, and the groups' pages, which the paged-list mixin sends and keeps.
 * A group stays reactive (its readings are typed and fetched in place), so that
 * a change draws again only the page that holds it.
 */
import { defineComponent, reactive } from 'vue';
import { currentWebview, onScreenEvent } from '../../runtime/webview';
import { onReady } from '../../runtime/ready';
import { appToast } from '../../runtime/ui/app-wide';
import { ajax } from '../../core/request';
import { isOk, list, pageRows, text } from '../../core/reply';
import { hideLoading, showLoading } from '../../core/loading';
import { pagedListMixin, type PagingSetup } from '../../core/paged-list-mixin';
import type { MenuEntry } from '../report/report-controls';
import { NET_FAIL, buildingHead, buildingQuery, firstBuilding, prepareGroups, type MeterGroup } from './meter-rules';

export const meterListMixin = defineComponent({
  mixins: [pagedListMixin],
  data() {
    return {
      title: '',
      areaId: undefined as unknown,
      buildings: [] as string[],
      /** The chosen building as queried (its number part) and in full. */
      building: '',
      buildingFull: '',
      /** The panel open: a head's menu, or -1. */
      open: -1 as number | string,
    };
  },
  computed: {
    /** The groups shown, in order, across their pages. */
    groups(): MeterGroup[] {
      return this.rowPages.flatMap((p) => p.rows as MeterGroup[]);
    },
    buildingText(): string {
      return buildingHead(this.building);
    },
    buildingEntries(): MenuEntry[] {
      return this.buildings.map((b) => ({ text: b, on: b === this.buildingFull }));
    },
  },
  mounted() {
    onReady(() => {
      const self = currentWebview();
      this.startList(self.title, self.areaId);
      onScreenEvent('refresh', () => this.reloadPages());
    });
  },
  methods: {
    /** Opening: the compound's buildings under the waiting indicator, the first chosen. */
    startList(title: unknown, areaId: unknown) {
      this.title = text(title);
      this.areaId = areaId;
      showLoading();
      ajax(
        {
          url: `app/landlord/housing/getAreaBulidingInfo/${encodeURIComponent(text(areaId))}`,
          type: 'post',
          data: {},
          success: (reply) => {
            hideLoading();
            if (!isOk(reply)) return appToast(reply.msg);
            this.buildings = list(reply.buliding).map(text);
            const first = firstBuilding(this.buildings);
            this.building = first.query;
            this.buildingFull = first.full;
            this.buildingsLoaded(reply);
          },
          error: () => {
            hideLoading();
            appToast(NET_FAIL);
            (this.$refs.pullUp as { endPullUp?(finished: boolean): void } | undefined)?.endPullUp?.(true);
          },
          complete: () => setTimeout(() => hideLoading(), 1000),
        },
        true,
      );
    },
    /**
     * The groups' pages of a fee kind: ten at a time from page 1, the list ending past the
     * first reply's `totalPage`; a first page of no groups changes nothing.
     */
    groupPaging(url: string, feeTypes: () => unknown): PagingSetup {
      return {
        stopPastTotalPage: true,
        request: (page) => ({
          url,
          type: 'post',
          data: { areaId: this.areaId, bulidOrFloor: this.building, room: null, feeTypes: feeTypes(), page, limit: 10 },
          json: true,
        }),
        rowKey: (group) => group.estateId,
        first: (reply) => {
          const got = reactive(prepareGroups(pageRows(reply)));
          if (got.length) this.showRows(got);
          return got.length;
        },
        next: (reply) => this.addRows(reactive(prepareGroups(pageRows(reply)))),
      };
    },
    /** What the screen does once the buildings came. */
    buildingsLoaded(_reply: Record<string, unknown>) {},
    /** How many entries a head's panel has; a panel without any does not open. */
    panelEntries(_menu: string | number): number {
      return 0;
    },
    tapHead(menu: string | number) {
      if (this.open === menu) this.open = -1;
      else if (this.panelEntries(menu) > 0) this.open = menu;
    },
    chooseBuilding(index: number) {
      const chosen = this.buildings[index];
      this.showRows([]);
      this.building = buildingQuery(chosen);
      this.buildingFull = chosen;
      this.open = -1;
      this.reloadPages();
    },
  },
});
