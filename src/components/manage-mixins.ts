/**
 * `manageMixins`: the scaffolding that the house-detail screens mix into their
 * view models: the photo slider (house photos, then the owner's and the renters'
 * ID photos where the account may see them), the choice of a picture kind, the
 * tab header that stays pinned once the picture area has scrolled away, the
 * owner and renter tabs, `gotoPage`, the entry to the photo manager and the
 * "更多" sheet of the shown tab's bar. It makes no server calls.
 *
 * What the host's view gives it, by ref: "manageScroll" the scroll area (its
 * content begins with the picture area), "managePics" the picture area,
 * "manageSlider" the `ui-slider` of `sliderPhotos` (a tap calls `viewImage`),
 * "manageBtns1" and "manageBtns2" the bars of the owner and renter tabs. The host
 * calls `initScroll` once the runtime is ready and `initSlider` after every answer
 * of its attachment query; `viewImage` needs `maxViewjs` and an `img-viewer`.
 *
 * A host with bars gives `tabLayout()`, the layout of the shown tab's bar (null for a
 * tab without one): `showMoreIcon` then says whether the title bar shows its "more"
 * icon. The bar keeps its own room below the content while it has a button (FixedBar),
 * so an empty layout lets the content reach the bottom edge.
 */
import { defineComponent } from 'vue';
import { Slider, type SliderHandle } from '../runtime/ui/slider';
import { Scroller } from '../runtime/ui/scroller';
import { appAlert } from '../runtime/ui/app-wide';
import { isBtnShow } from '../core/state';
import { $Webview } from '../core/navigation';
import { currentWebview, fireEvent } from '../runtime/webview';
import HouseManageBtns from './HouseManageBtns.vue';
import placeholder from '../assets/house-placeholder.svg';
import { list } from '../core/reply';
import { showsMoreIcon, type ButtonLayout } from '../core/operation-buttons';

/** The house's rent-out word in the permission strings: a whole flat or a shared one. */
export type RentOutKind = 'full' | 'join';

export interface PhotoData {
  photos?: unknown[];
  ownerIdCardPhotos?: unknown[];
  renterIdCardPhotos?: unknown[];
}

/** How far the slider's parts reach for an account: house photos, then the ID photos it may see. */
export interface SliderParts {
  photos: unknown[];
  owner: unknown[];
  renter: unknown[];
}

/** The delay between telling the opener to refresh and closing (`backFresh`). */
export const BACK_FRESH_MS = 200;

export const ownerPermission = (kind: string) => `app:landlord:${kind}:ownerAttach`;
export const renterPermission = (kind: string) => `app:landlord:${kind}:renterAttach`;

/** The parts of `photoData` the slider shows; a list the account may not see, or that is missing, is empty. */
export function sliderParts(data: PhotoData | null | undefined, kind: string, allowed: (p: string) => boolean = isBtnShow): SliderParts {
  return {
    photos: list(data?.photos),
    owner: allowed(ownerPermission(kind)) ? list(data?.ownerIdCardPhotos) : [],
    renter: allowed(renterPermission(kind)) ? list(data?.renterIdCardPhotos) : [],
  };
}

/** The slide a picture kind moves to (1 the first house photo, 2 the last owner ID photo, 3 the last renter ID photo), or null. */
export function picTypeTarget(type: number, parts: SliderParts): number | null {
  const house = parts.photos.length;
  const owner = parts.owner.length;
  const renter = parts.renter.length;
  if (type === 1) return house > 0 ? 0 : null;
  if (type === 2) return owner > 0 ? house + owner - 1 : null;
  if (type === 3) return renter > 0 ? house + owner + renter - 1 : null;
  return null;
}

/**
 * The pin rule at a scroll event: past the picture area (Y > H) the header pins at
 * Y; inside it (0 < Y ≤ H) it goes back; at the very top it stays as it was.
 */
export function pinAt(current: number | false, y: number, pictureHeight: number): number | false {
  if (y > pictureHeight) return y;
  if (y > 0) return false;
  return current;
}

interface Handles {
  $manageScroller: Scroller | null;
  $manageSlider: SliderHandle | null;
}

export const manageMixins = defineComponent({
  components: { 'ui-slider': Slider, 'house-manage-btns': HouseManageBtns },
  data() {
    return {
      curTab: 1,
      curPicType: 1,
      img_src: placeholder as string,
      housingName: '',
      sliderPhotos: [placeholder] as unknown[],
      ownerData: {} as Record<string, any>,
      renterData: {} as Record<string, any>,
      photoData: { photos: [], ownerIdCardPhotos: [], renterIdCardPhotos: [] } as PhotoData,
      navFiexed: false as number | false,
    };
  },
  computed: {
    /** The title bar's "more" icon: the shown tab's layout has both lists, with more than five buttons in all. */
    showMoreIcon(): boolean {
      return showsMoreIcon(this.tabLayout());
    },
  },
  created() {
    // Not reactive: handles on widgets, kept for the life of the screen.
    const self = this as unknown as Handles;
    self.$manageScroller = null;
    self.$manageSlider = null;
  },
  beforeUnmount() {
    (this as unknown as Handles).$manageScroller?.destroy();
  },
  methods: {
    /** The layout of the shown tab's bar; a host with bars gives its own. */
    tabLayout(): Partial<ButtonLayout> | null {
      return null;
    },
    initScroll(): void {
      const self = this as unknown as Handles;
      const el = this.$refs.manageScroll as HTMLElement | undefined;
      if (self.$manageScroller || !el) return;
      const scroller = new Scroller(el);
      self.$manageScroller = scroller;
      scroller.onScrollTo((y) => {
        // Measured at every event: the picture area's height changes as its pictures load.
        const pics = this.$refs.managePics as HTMLElement | undefined;
        this.navFiexed = pinAt(this.navFiexed, y, pics?.offsetHeight ?? 0);
      });
    },
    initSlider(kind: RentOutKind | string): void {
      const parts = sliderParts(this.photoData, kind);
      const photos = [...parts.photos, ...parts.owner, ...parts.renter];
      if (parts.owner.length) this.curPicType = 2;
      if (parts.renter.length) this.curPicType = 3;
      this.sliderPhotos = photos.length ? photos : [this.img_src];
      void this.$nextTick(() => {
        const self = this as unknown as Handles;
        if (self.$manageSlider) {
          self.$manageSlider.refresh();
          return;
        }
        // The slider starts advancing (every 5000 ms) once it holds more than one picture.
        self.$manageSlider = (this.$refs.manageSlider as SliderHandle | undefined) ?? null;
      });
    },
    selectPicType(type: number | string, kind: RentOutKind | string): void {
      this.curPicType = Number(type);
      const target = picTypeTarget(Number(type), sliderParts(this.photoData, kind));
      const slider = (this as unknown as Handles).$manageSlider;
      if (target !== null && slider) slider.swipeTo(target);
    },
    searchItem(type: number | string): void {
      if (Number(type) === Number(this.curTab)) return;
      this.curTab = Number(type);
      this.navFiexed = false;
      (this as unknown as Handles).$manageScroller?.scrollToTop(200);
    },
    gotoPage(url: string, id: string, extras?: Record<string, unknown>): void {
      new $Webview().openWindow({
        url,
        id,
        preload: false,
        show: { animation: 'pop-in' },
        styles: { backGesture: 'close', statusBarColor: '#f7f7f7' },
        extras: extras || {},
        waiting: { show: true },
      });
    },
    imgManage(): void {
      const host = this as unknown as { estateId?: unknown; rentOutType?: unknown };
      this.gotoPage('./img_manage', './img_manage', {
        estateId: host.estateId,
        housingName: this.housingName,
        rentOutType: host.rentOutType,
      });
    },
    viewImage(index: number): void {
      const host = this as unknown as { showImgDetail?: (urls: unknown, index: number) => void };
      host.showImgDetail?.(this.sliderPhotos, index);
    },
    openMask(): void {
      const bar = this.$refs[`manageBtns${this.curTab}`] as { openMask?: () => void } | undefined;
      bar?.openMask?.();
    },
    /** Tells the opener to refresh, then closes the screen 200 ms later. */
    backFresh(): void {
      const self = currentWebview();
      fireEvent(self.opener(), 'refresh');
      setTimeout(() => self.close(), BACK_FRESH_MS);
    },
    uploadImage(): void {
      void appAlert(String(this.curPicType));
    },
  },
});
