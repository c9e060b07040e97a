/*
 * Exercises the behaviour shared by the house screens by mixing it into small host components
 * whose templates supply the refs it works on. Permissions come from a memory store filled by
 * `grant`, photos are set on the instance, and `initSlider` then builds the slides, whose effects
 * are read from a recording slider. Two rules are tested apart from the hosts: when the kit slider
 * loops, and where the tab bar pins. The store is reset after each test, so a test that depends on
 * permissions has to grant them before it calls `initSlider`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, nextTick } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { Swipe } from 'vant';
import { memoryStore, setLocalStore } from '../runtime/storage';
import { BTN_LIST_KEY } from '../core/state';
import { Slider } from '../runtime/ui/slider';
import { manageMixins, pinAt, type PhotoData } from './manage-mixins';
import placeholder from '../assets/house-placeholder.svg';

/**
 * The word before the last colon part, here `full`, is the rent-out word that the tests hand to
 * `initSlider` and `selectPicType`.
 */
const OWNER = 'app:landlord:full:ownerAttach';
const RENTER = 'app:landlord:full:renterAttach';

/**
 * Puts a fresh store in place of the former one, so a second grant replaces the permissions and
 * does not add to them.
 */
function grant(perms: string[]) {
  const store = memoryStore();
  store.setItem(BTN_LIST_KEY, JSON.stringify(perms));
  setLocalStore(store);
}
afterEach(() => setLocalStore(null));

/** A slider that records what the behaviour asks of it. */
const FakeSlider = defineComponent({
  props: { images: { type: Array, default: () => [] } },
  setup(_p, { expose }) {
    const calls: string[] = [];
    // `setup` returns nothing, so `expose` is what makes these reachable through the ref. Both
    // methods write to one list, which keeps the order of swipes and refreshes visible.
    expose({ calls, swipeTo: (i: number) => void calls.push(`swipeTo ${i}`), refresh: () => void calls.push('refresh') });
  },
  template: '<div class="fake-slider">{{ images.length }}</div>',
});

type Vm = InstanceType<typeof manageMixins> & { $refs: { manageSlider: { calls: string[] } } };

/**
 * The default template binds `sliderPhotos` to the slider under the ref `manageSlider`; tests of
 * other parts pass a template with the refs they need.
 */
function host(template = '<div><ui-slider ref="manageSlider" :images="sliderPhotos" /></div>') {
  const Host = defineComponent({ mixins: [manageMixins], components: { 'ui-slider': FakeSlider }, template });
  const w = mount(Host, { attachTo: document.body });
  return { w, vm: w.vm as unknown as Vm };
}

async function settle() {
  await nextTick();
  await nextTick();
}

describe('manageMixins: start values', () => {
  it('holds the members with their start values', () => {
    const { vm } = host();
    // The placeholder is already the one slide before any photo is loaded, so the slider does not
    // start empty.
    expect({
      curTab: vm.curTab,
      curPicType: vm.curPicType,
      img_src: vm.img_src,
      housingName: vm.housingName,
      sliderPhotos: vm.sliderPhotos,
      ownerData: vm.ownerData,
      renterData: vm.renterData,
      photoData: vm.photoData,
      navFiexed: vm.navFiexed,
    }).toEqual({
      curTab: 1,
      curPicType: 1,
      img_src: placeholder,
      housingName: '',
      sliderPhotos: [placeholder],
      ownerData: {},
      renterData: {},
      photoData: { photos: [], ownerIdCardPhotos: [], renterIdCardPhotos: [] },
      navFiexed: false,
    });
  });
});

describe('manageMixins: initSlider and selectPicType', () => {
  const full: PhotoData = { photos: ['a', 'b'], ownerIdCardPhotos: ['c'], renterIdCardPhotos: ['d', 'e'] };
  // After the permissions come the expected slides, the kind selected after `initSlider`, and the
  // swipe target of kinds 1, 2 and 3, null meaning no swipe. With both permissions the slides are
  // a, b, c, d, e: house photos start at 0, the owner's at 2, and kind 3 goes to the last slide,
  // 4. The selected kind is the highest one that has slides.
  it.each<[string, PhotoData, string[], unknown[], number, Array<number | null>]>([
    ['both permissions', full, [OWNER, RENTER], ['a', 'b', 'c', 'd', 'e'], 3, [0, 2, 4]],
    ['renter permission only', full, [RENTER], ['a', 'b', 'd', 'e'], 3, [0, null, 3]],
    ['house photos, no permission', { photos: ['a', 'b'], ownerIdCardPhotos: [], renterIdCardPhotos: [] }, [], ['a', 'b'], 1, [0, null, null]],
    ['nothing at all', { photos: [], ownerIdCardPhotos: [], renterIdCardPhotos: [] }, [OWNER, RENTER], [placeholder], 1, [null, null, null]],
    ['lists missing from the reply', {}, [OWNER, RENTER], [placeholder], 1, [null, null, null]],
  ])('%s', async (_label, photoData, perms, slides, picType, targets) => {
    grant(perms);
    const { vm } = host();
    vm.photoData = photoData;
    vm.initSlider('full');
    await settle();
    expect(vm.sliderPhotos).toEqual(slides);
    expect(vm.curPicType).toBe(picType);
    const calls = vm.$refs.manageSlider.calls;
    const got = [1, 2, 3].map((type) => {
      // `initSlider` may have left calls in the list, so growth is what shows a swipe: 'swipeTo 4'
      // becomes 4, an unchanged length becomes null. The kind has to change in both cases.
      const before = calls.length;
      vm.selectPicType(type, 'full');
      expect(vm.curPicType).toBe(type);
      return calls.length > before ? Number(calls[calls.length - 1].split(' ')[1]) : null;
    });
    expect(got).toEqual(targets);
  });

  it('never sets the kind back to 1, refreshes the same slider later, and only sets the kind before the first call', async () => {
    grant([OWNER, RENTER]);
    const { vm } = host();
    vm.selectPicType(3, 'full');
    expect(vm.curPicType).toBe(3);
    expect(vm.$refs.manageSlider.calls).toEqual([]);
    vm.photoData = { photos: ['a'], ownerIdCardPhotos: ['c'], renterIdCardPhotos: [] };
    vm.initSlider('full');
    await settle();
    // The kind does move down from 3 to 2, because the owner's photo is now the last group. With
    // house photos alone, as in the next round, it stays at 2.
    expect(vm.curPicType).toBe(2);
    vm.photoData = { photos: ['a'], ownerIdCardPhotos: [], renterIdCardPhotos: [] };
    vm.initSlider('full');
    await settle();
    expect(vm.curPicType).toBe(2);
    // Two `initSlider` calls leave one refresh: the first call records nothing on the slider, the
    // second refreshes it.
    expect(vm.$refs.manageSlider.calls).toEqual(['refresh']);
  });

  it('reads the permissions of the rent-out word given', async () => {
    grant(['app:landlord:join:ownerAttach']);
    const { vm } = host();
    vm.photoData = { photos: ['a'], ownerIdCardPhotos: ['c'], renterIdCardPhotos: ['d'] };
    vm.initSlider('full');
    await settle();
    expect(vm.sliderPhotos).toEqual(['a']);
    // The same photos gain 'c' once the word matches the granted permission. 'd' stays out, as no
    // renter permission was given, while house photos need none.
    vm.initSlider('join');
    await settle();
    expect(vm.sliderPhotos).toEqual(['a', 'c']);
  });
});

describe('the kit slider', () => {
  // A lone picture, such as the placeholder, neither loops nor plays by itself; two pictures loop
  // and advance every 5000 ms.
  it.each([
    [[placeholder], false],
    [['a', 'b'], true],
  ])('%j loops: %s', async (images, loops) => {
    const w = mount(Slider, { props: { images } });
    // The slider's swipe loads with the first slider drawn.
    await vi.dynamicImportSettled();
    await flushPromises();
    expect(w.findComponent(Swipe).props('loop')).toBe(loops);
    expect(w.findComponent(Swipe).props('autoplay')).toBe(loops ? 5000 : 0);
  });
});

describe('the pin rule', () => {
  // The columns are the current pin, the scroll position, the picture area's height and the new
  // pin. Against a height of 300, a position of 301 pins at 301, while 300 still unpins, so the
  // comparison is strict. Position 0 is a case of its own and hands back the current value, pinned
  // or not.
  it.each<[string, number | false, number, number, number | false]>([
    ['past the picture area pins at Y', false, 301, 300, 301],
    ['pinned further down follows Y', 350, 420, 300, 420],
    ['at the picture area\'s height unpins', 420, 300, 300, false],
    ['inside the picture area unpins', 420, 1, 300, false],
    ['at the top keeps pinned', 420, 0, 300, 420],
    ['at the top keeps unpinned', false, 0, 300, false],
  ])('%s', (_label, current, y, h, expected) => {
    expect(pinAt(current, y, h)).toBe(expected);
  });

  it('measures the picture area anew at each scroll event', () => {
    const { w, vm } = host('<div ref="manageScroll"><div ref="managePics"></div></div>');
    const scroll = w.element as HTMLElement;
    const pics = (w.vm.$refs as Record<string, HTMLElement>).managePics;
    let h = 300;
    // A getter, so that changing `h` changes what the next scroll event measures. A height kept
    // from `initScroll` would fail the second step, where 250 is past 200 but not past the first
    // 300.
    Object.defineProperty(pics, 'offsetHeight', { get: () => h });
    vm.initScroll();
    const at = (y: number) => {
      scroll.scrollTop = y;
      // The event is dispatched by hand and its listeners run before the call returns, so
      // `navFiexed` can be read at once.
      scroll.dispatchEvent(new Event('scroll'));
      return vm.navFiexed;
    };
    expect(at(250)).toBe(false);
    h = 200;
    expect(at(250)).toBe(250);
    h = 400;
    expect(at(250)).toBe(false);
    w.unmount();
  });
});

describe('manageMixins: tabs and bars', () => {
  beforeEach(() => grant([]));

  it('searchItem switches and unpins; the shown tab changes nothing', () => {
    const { vm } = host();
    // Some pinned position other than the start value, so that keeping it and clearing it can be
    // told apart.
    vm.navFiexed = 420;
    vm.searchItem(1);
    expect([vm.curTab, vm.navFiexed]).toEqual([1, 420]);
    vm.searchItem(2);
    expect([vm.curTab, vm.navFiexed]).toEqual([2, false]);
  });

  it('openMask toggles the shown tab\'s bar, and does nothing without one', async () => {
    const Bar = defineComponent({
      setup(_p, { expose }) {
        const calls: number[] = [];
        expose({ calls, openMask: () => void calls.push(1) });
      },
      template: '<i />',
    });
    const Host = defineComponent({
      mixins: [manageMixins],
      components: { Bar },
      template: '<div><bar ref="manageBtns1" /></div>',
    });
    const vm = mount(Host).vm as unknown as Vm & { $refs: { manageBtns1: { calls: number[] } } };
    vm.openMask();
    expect(vm.$refs.manageBtns1.calls).toEqual([1]);
    // The host has no bar for tab 2, so the call must find nothing to toggle and must not fall
    // back to the first tab's bar.
    vm.curTab = 2;
    expect(() => vm.openMask()).not.toThrow();
    expect(vm.$refs.manageBtns1.calls).toEqual([1]);
  });
});
