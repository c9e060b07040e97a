import { defineComponent, h, ref, shallowRef, type PropType } from 'vue';
import type { SwipeInstance } from 'vant';
import { uiDefaults } from './defaults';

type Parts = typeof import('./slider-parts');

// Vant's swipe loads with the first slider that is drawn, not with every screen. Its slides
// must be its own children (it finds them among its children), so both are drawn once loaded.
let loaded: Parts | null = null;
const loadParts = (): Promise<Parts> => import('./slider-parts').then((p) => (loaded = p));

export interface SliderHandle {
  /** Moves to slide `index`, without animation unless `animate`. */
  swipeTo(index: number, animate?: boolean): void;
  /** Re-reads the slides' size (after the slider was hidden or resized). */
  refresh(): void;
}

/**
 * An image carousel: one slide per address, looping when there is more than
 * one, advancing by itself every `autoplay` ms (0 stops it). Emits `tap` with the
 * slide's index and `change` when the shown slide changes.
 */
export const Slider = defineComponent({
  name: 'UiSlider',
  props: {
    images: { type: Array as PropType<string[]>, default: () => [] },
    autoplay: { type: Number, default: uiDefaults.slider.autoplay },
    height: { type: [Number, String] as PropType<number | string>, default: undefined },
    indicators: { type: Boolean, default: true },
  },
  emits: { tap: (_index: number) => true, change: (_index: number) => true },
  setup(props, { emit, expose }) {
    const swipe = ref<SwipeInstance>();
    const parts = shallowRef(loaded);
    if (!parts.value) void loadParts().then((p) => (parts.value = p));
    const handle: SliderHandle = {
      swipeTo(index, animate = false) {
        swipe.value?.swipeTo(index, { immediate: !animate });
      },
      refresh() {
        swipe.value?.resize();
      },
    };
    expose(handle);
    return () => {
      if (!parts.value) return h('div', { class: 'ui-slider' });
      const { Swipe, SwipeItem } = parts.value;
      const many = props.images.length > 1;
      return h(
        Swipe,
        {
          ref: swipe,
          class: 'ui-slider',
          autoplay: many ? props.autoplay : 0,
          loop: many,
          height: props.height,
          showIndicators: props.indicators && many,
          onChange: (index: number) => emit('change', index),
        },
        () =>
          props.images.map((src, index) =>
            h(SwipeItem, { key: `${index}:${src}`, onClick: () => emit('tap', index) }, () =>
              h('img', {
                src,
                class: 'ui-slider__image',
                draggable: false,
                style: { display: 'block', width: '100%', height: '100%', objectFit: 'cover' },
              }),
            ),
          ),
      );
    };
  },
});
