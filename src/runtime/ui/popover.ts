/*
 * Floats a box beside an anchor element and keeps it in place while it is open. A pure function
 * turns the measured rectangles into fixed coordinates, which the component stores in a reactive
 * position that its render reads. The component never lowers `show` itself: it emits `update:show`
 * with false and its owner must act on that. The function form is such an owner, mounting the
 * component and sending its close requests through the handle's `hide`.
 */
import {
  defineComponent,
  h,
  nextTick,
  onBeforeUnmount,
  onMounted,
  reactive,
  ref,
  Teleport,
  watch,
  type PropType,
  type VNodeChild,
} from 'vue';
import { targetDocument, uiDefaults, type UiTarget } from './defaults';
import { mountOnDemand } from './mount';
import { trackOverlay } from './overlays';

/**
 * The first word is the side of the anchor, the second the edge that lines up: `bottom-start`
 * hangs below with the left edges level.
 */
export type PopoverPlacement = 'bottom-start' | 'bottom' | 'bottom-end' | 'top-start' | 'top' | 'top-end';

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Least gap to the left and right edges, in px. The box's `maxWidth` takes off twice this, so that
 * both gaps can hold at once.
 */
const MARGIN = 8;

/** Where the pop-over goes for an anchor's rectangle, kept inside the viewport's width. */
export function placePopover(
  anchor: Box,
  size: { width: number; height: number },
  viewport: { width: number; height: number },
  placement: PopoverPlacement,
  offset: number,
): { left: number; top: number } {
  // A placement without a hyphen splits into one part, so `top` gives the side `top` and the
  // alignment `center`.
  const [side, align = 'center'] = placement.split('-') as ['bottom' | 'top', ('start' | 'end')?];
  const top = side === 'bottom' ? anchor.top + anchor.height + offset : anchor.top - size.height - offset;
  let left =
    align === 'start'
      ? anchor.left
      : align === 'end'
        ? anchor.left + anchor.width - size.width
        : anchor.left + (anchor.width - size.width) / 2;
  // The left margin is applied last and so wins over the right one. With a viewport of 375 and a
  // box of 160, a left of 300 becomes 207; a box of 370 would get -3 and is put at 8.
  left = Math.max(MARGIN, Math.min(left, viewport.width - size.width - MARGIN));
  return { left: Math.round(left), top: Math.round(top) };
}

/**
 * A floating box anchored at an element, content in the default slot. A tap
 * outside the box and the anchor closes it (`update:show` false); the anchor's
 * own tap is left to the screen, which usually toggles.
 */
export const Popover = defineComponent({
  name: 'UiPopover',
  props: {
    show: Boolean,
    anchor: { type: Object as PropType<Element | null>, default: null },
    placement: { type: String as PropType<PopoverPlacement>, default: uiDefaults.popover.placement },
    offset: { type: Number, default: uiDefaults.popover.offset },
    closeOnClickOutside: { type: Boolean, default: true },
  },
  emits: { 'update:show': (_show: boolean) => true },
  setup(props, { slots, emit }) {
    const box = ref<HTMLElement>();
    const pos = reactive({ left: 0, top: 0 });
    const doc = () => props.anchor?.ownerDocument ?? document;

    const place = () => {
      if (!props.show || !props.anchor || !box.value) return;
      const view = doc().defaultView ?? window;
      // This rectangle is relative to the viewport, as `position: fixed` is, so no scroll distance
      // is added.
      const rect = props.anchor.getBoundingClientRect();
      Object.assign(
        pos,
        placePopover(
          rect,
          { width: box.value.offsetWidth, height: box.value.offsetHeight },
          { width: view.innerWidth, height: view.innerHeight },
          props.placement,
          props.offset,
        ),
      );
    };
    const onOutside = (event: Event) => {
      if (!props.show || !props.closeOnClickOutside) return;
      const target = event.target as Node | null;
      // Without the anchor's exemption, this capturing listener would close the box first and the
      // anchor's own toggle would then open it again.
      if (target && (box.value?.contains(target) || props.anchor?.contains(target))) return;
      emit('update:show', false);
    };
    // Follows the anchor through any scroll container and resize.
    const onMove = () => place();
    // Remembers the document that got the listeners, so they are taken off the same one even if
    // `anchor` has since changed.
    let listening: Document | null = null;
    let release: (() => void) | null = null;
    const listen = (on: boolean) => {
      // The watcher also calls this when only the anchor or placement changes; `??=` keeps the
      // overlay registered once.
      if (on) release ??= trackOverlay(doc(), () => emit('update:show', false));
      else {
        release?.();
        release = null;
      }
      if (on && !listening) {
        listening = doc();
        listening.addEventListener('click', onOutside, true);
        // Scroll events of inner containers do not bubble, but capturing at the document still
        // sees them.
        listening.addEventListener('scroll', onMove, true);
        listening.defaultView?.addEventListener('resize', onMove);
      } else if (!on && listening) {
        listening.removeEventListener('click', onOutside, true);
        listening.removeEventListener('scroll', onMove, true);
        listening.defaultView?.removeEventListener('resize', onMove);
        listening = null;
      }
    };

    watch(
      () => [props.show, props.anchor, props.placement] as const,
      ([show]) => {
        listen(show);
        // The watcher runs before the render, so the box can be measured only after the next tick.
        if (show) void nextTick(place);
      },
    );
    // The watcher does not run for the initial props, so a box mounted already open is set up
    // here.
    onMounted(() => {
      if (props.show) {
        listen(true);
        place();
      }
    });
    // Unmounting while shown brings no watcher run with false, so the listeners and the overlay
    // entry are released here.
    onBeforeUnmount(() => listen(false));

    return () =>
      h(Teleport, { to: doc().body }, [
        props.show
          ? h(
              'div',
              {
                ref: box,
                class: 'ui-popover',
                role: 'dialog',
                style: {
                  position: 'fixed',
                  left: `${pos.left}px`,
                  top: `${pos.top}px`,
                  zIndex: uiDefaults.layerZIndex,
                  background: '#fff',
                  borderRadius: '8px',
                  boxShadow: '0 2px 12px rgba(50, 50, 51, 0.12)',
                  maxWidth: `calc(100vw - ${2 * MARGIN}px)`,
                },
              },
              slots.default?.(),
            )
          : null,
      ]);
  },
});

export interface PopoverOptions extends UiTarget {
  placement?: PopoverPlacement;
  offset?: number;
  /** Called when the pop-over closes, by a tap outside or by `hide`. */
  onClose?: () => void;
}

export interface PopoverHandle {
  hide(): void;
  readonly showing: boolean;
}

/** Keeps a given element as the content of a rendered box. */
const ElementHost = defineComponent({
  props: { el: { type: Object as PropType<Element>, required: true } },
  setup(props) {
    const host = ref<HTMLElement>();
    // Appending moves the element out of its former parent. The rendered div has no children of
    // its own, so a redraw leaves the element in place.
    onMounted(() => host.value?.appendChild(props.el));
    return () => h('div', { ref: host });
  },
});

/**
 * Shows a pop-over at `anchor` with `content`: an element (moved into the box) or
 * a render function (a slot). Closing removes it; show it again with a new call.
 */
export function showPopover(
  anchor: Element,
  content: Element | (() => VNodeChild),
  options: PopoverOptions = {},
): PopoverHandle {
  const state = reactive({ show: true });
  const doc = options.doc ?? anchor.ownerDocument ?? targetDocument(options);
  const handle: PopoverHandle = {
    hide() {
      // Makes closing happen once: the flag falls before the unmounting and `onClose`, so a
      // repeated or nested call returns here.
      if (!state.show) return;
      state.show = false;
      mounted.unmount();
      options.onClose?.();
    },
    get showing() {
      return state.show;
    },
  };
  const mounted = mountOnDemand(
    () =>
      h(
        Popover,
        {
          show: state.show,
          anchor,
          placement: options.placement,
          offset: options.offset,
          'onUpdate:show': (show: boolean) => {
            if (!show) handle.hide();
          },
        },
        { default: () => (typeof content === 'function' ? content() : h(ElementHost, { el: content })) },
      ),
    doc,
  );
  return handle;
}
