/**
 * What the two tabs of the homestay frame share: the start with its permission
 * test, the room groups and their picker, the duties of a tab of a homestay-only
 * account (the back key that only quits, the splash screen, the update check, the
 * log-out menu) and the title bar with the group name, its picker arrow, and
 * either the back arrow or the menu with "退出".
 */
import { defineComponent, h, markRaw, ref, type PropType } from 'vue';
import TitleBar from '../../components/TitleBar.vue';
import { Popover } from '../../runtime/ui/popover';
import { ListPicker, type PickerEntry } from '../../runtime/ui/list-picker';
import { appToast } from '../../runtime/ui/app-wide';
import { onReady } from '../../runtime/ready';
import { onScreenEvent } from '../../runtime/webview';
import { closeSplash, getAppVersion } from '../../runtime/app-shell';
import { hideLoading } from '../../core/loading';
import { isBtnShow, landlordType } from '../../core/state';
import { records, text } from '../../core/reply';
import { useTwoPressExit } from '../../core/two-press-exit';
import { checkUpdate } from '../../core/update';
import { logout } from '../../core/sign-out';
import { HOMESTAY_PATHS, NET_FAIL, homestayRequest, toastMsg } from './homestay-request';
import './homestay-tabs.css';

/** The signed-in account runs the homestay business only (type 1): the frame is all it has. */
export function isHomestayOnly(): boolean {
  return Number(landlordType()) === 1;
}

/** A room group as both tabs list them. */
export interface Group {
  id: number | string;
  name: string;
}

/** The room groups of a reply's `data`, in reply order. */
export function groupsOf(data: unknown): Group[] {
  return records(data).map((g) => ({ id: g.id as Group['id'], name: text(g.name) }));
}

/**
 * The start and the group loads of a tab. A tab gives its permission and the text of
 * its absence (`tabGuard`), what a chosen group loads (`reloadGroup`), and what an empty
 * or failed group list does (`noGroups`, `groupsFailed`); `startTab` runs from its
 * `created`. Every load takes the next `loadNo`: the reply of an earlier one is dropped.
 */
export const homestayTabMixin = defineComponent({
  data() {
    return {
      homestayOnly: isHomestayOnly(),
      /** The tab's permission test passed: the menu replaces the back arrow for a homestay-only account. */
      tabStarted: false,
      menuOpen: false,
      groups: [] as Group[],
      groupId: null as Group['id'] | null,
      groupName: '',
      loadNo: 0,
      groupPicker: null as ListPicker | null,
    };
  },
  computed: {
    /** What the title bar shows: the group, its picker's arrow, the menu of a homestay-only account. */
    titleShown(): { title: string; picker: boolean; menu: boolean } {
      return { title: this.groupName, picker: this.groups.length > 1, menu: this.homestayOnly && this.tabStarted };
    },
  },
  created() {
    // First of all, before any test can stop the tab: a back key here must never leave the frame,
    // which would uncover the sign-in screen beneath it.
    if (this.homestayOnly) useTwoPressExit();
  },
  beforeUnmount() {
    this.groupPicker?.dispose();
  },
  methods: {
    tabGuard(): { right: string; text: string; waiting: boolean } {
      throw new Error('a homestay tab defines tabGuard()');
    },
    reloadGroup(): void {},
    noGroups(): void {},
    groupsFailed(): void {
      appToast(NET_FAIL);
    },
    tabPermitted(): boolean {
      return isBtnShow(this.tabGuard().right);
    },
    /** The permission test, the first load and the start-up duties; `refresh` reloads from then on. */
    startTab() {
      onScreenEvent('refresh', () => {
        this.closeMenu();
        if (this.groupId !== null) this.reloadGroup();
        else if (this.tabPermitted()) this.loadGroups();
        else appToast(this.tabGuard().text);
      });
      if (!this.tabPermitted()) {
        appToast(this.tabGuard().text);
        return;
      }
      // The frame's waiting indicator goes as the tab starts.
      hideLoading();
      this.loadGroups();
      this.startTabDuties();
    },
    /** The start-up duties of a homestay-only account, once the tab's own permission test has passed. */
    startTabDuties() {
      this.tabStarted = true;
      if (!this.homestayOnly) return;
      onReady(() => {
        closeSplash();
        void getAppVersion().then((version) => checkUpdate('landlord', version, true));
      });
    },
    /** The room groups; the first one is chosen and loaded. */
    loadGroups() {
      const no = ++this.loadNo;
      homestayRequest({
        url: HOMESTAY_PATHS.groups,
        waiting: this.tabGuard().waiting,
        ok: (reply) => {
          if (no !== this.loadNo) return;
          const groups = groupsOf(reply.data);
          if (!groups.length) return this.noGroups();
          this.groups = groups;
          this.groupId = groups[0].id;
          this.groupName = groups[0].name;
          this.reloadGroup();
        },
        refused: (reply) => no === this.loadNo && toastMsg(reply),
        failed: () => no === this.loadNo && this.groupsFailed(),
      });
    },
    /** The group picker: made on first use from the groups of then, and kept. */
    pickGroup() {
      if (this.groups.length <= 1) return;
      if (!this.groupPicker) {
        this.groupPicker = markRaw(new ListPicker({ layer: 1 }));
        this.groupPicker.setData(this.groups.map((g) => ({ text: g.name, value: g.id })));
      }
      void this.groupPicker.show(([entry]: PickerEntry[]) => {
        if (!entry) return;
        this.groupId = entry.value as Group['id'];
        this.groupName = entry.text;
        this.reloadGroup();
      });
    },
    closeMenu() {
      this.menuOpen = false;
    },
    signOut() {
      this.menuOpen = false;
      logout();
    },
  },
});

const MENU_ICON = 'M5 10.5a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3zm7 0a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3zm7 0a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3z';

/**
 * The tabs' title bar. `pick` when the title is tapped while `picker` is set (the
 * down arrow shows then); with `menu` there is no back arrow but a menu button
 * whose pop-up holds "退出" (`logout`). The pop-up follows `menuOpen`.
 */
export const HomestayTitle = defineComponent({
  name: 'HomestayTitle',
  props: {
    title: { type: String, required: true },
    picker: { type: Boolean, default: false },
    menu: { type: Boolean, default: false },
    menuOpen: { type: Boolean, default: false },
    onBack: { type: Function as PropType<() => void>, default: null },
  },
  emits: { pick: () => true, logout: () => true, 'update:menuOpen': (_open: boolean) => true },
  setup(props, { emit }) {
    const anchor = ref<HTMLElement | null>(null);
    const title = () =>
      h(
        'button',
        { type: 'button', class: ['hs-title', { 'hs-title--picker': props.picker }], onClick: () => props.picker && emit('pick') },
        [h('span', { class: 'hs-title__text' }, props.title), props.picker ? h('i', { class: 'hs-title__arrow', 'aria-hidden': 'true' }) : null],
      );
    const right = () =>
      props.menu
        ? [
            h(
              'button',
              {
                ref: anchor,
                type: 'button',
                class: 'hs-menu',
                'aria-label': '菜单',
                onClick: () => emit('update:menuOpen', !props.menuOpen),
              },
              [h('svg', { viewBox: '0 0 24 24', width: 22, height: 22, 'aria-hidden': 'true' }, [h('path', { d: MENU_ICON, fill: 'currentColor' })])],
            ),
            h(
              Popover,
              {
                show: props.menuOpen,
                anchor: anchor.value,
                placement: 'bottom-end',
                'onUpdate:show': (open: boolean) => emit('update:menuOpen', open),
              },
              () => h('button', { type: 'button', class: 'hs-menu__logout', onClick: () => emit('logout') }, '退出'),
            ),
          ]
        : [];
    return () => h(TitleBar, { title: props.title, noBack: props.menu, onBack: props.onBack }, { title, right });
  },
});
