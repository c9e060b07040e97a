/**
 * What the two tabs of the homestay frame share: the duties of a tab of a
 * homestay-only account (the back key that only quits, the splash screen, the
 * update check, the log-out menu) and the title bar with the group name, its
 * picker arrow, and either the back arrow or the menu with "退出".
 */
import { defineComponent, h, ref, type PropType } from 'vue';
import TitleBar from '../../components/TitleBar.vue';
import { Popover } from '../../runtime/ui/popover';
import { onReady } from '../../runtime/ready';
import { closeSplash, getAppVersion } from '../../runtime/app-shell';
import { landlordType } from '../../core/state';
import { useTwoPressExit } from '../../core/two-press-exit';
import { checkUpdate } from '../../core/update';
import { logout } from '../../core/sign-out';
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
  return (Array.isArray(data) ? data : [])
    .filter((g): g is Record<string, unknown> => !!g && typeof g === 'object')
    .map((g) => ({ id: g.id as Group['id'], name: g.name === undefined || g.name === null ? '' : String(g.name) }));
}

export const homestayTabMixin = defineComponent({
  data() {
    return {
      homestayOnly: isHomestayOnly(),
      /** The tab's permission test passed: the menu replaces the back arrow for a homestay-only account. */
      tabStarted: false,
      menuOpen: false,
    };
  },
  created() {
    // First of all, before any test can stop the tab: a back key here must never leave the frame,
    // which would uncover the sign-in screen beneath it.
    if (this.homestayOnly) useTwoPressExit();
  },
  methods: {
    /** The start-up duties, once the tab's own permission test has passed. */
    startTabDuties() {
      this.tabStarted = true;
      if (!this.homestayOnly) return;
      onReady(() => {
        closeSplash();
        void getAppVersion().then((version) => checkUpdate('landlord', version, true));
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
