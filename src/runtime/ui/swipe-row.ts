import { defineComponent, h, onBeforeUnmount, ref } from 'vue';
import { SwipeCell } from 'vant';
import 'vant/es/style/base.css';
import 'vant/es/swipe-cell/index.css';

interface SwipeHandle {
  open(side: 'left' | 'right'): void;
  close(): void;
}

/** What a screen calls on a row (through a template ref). */
export interface SwipeRowHandle {
  /** Slides the row back over its buttons (after a question its button asked, say). */
  close(): void;
}

/** The one row of the page that is open, closed when another opens. */
let openRow: { close(): void } | null = null;

/**
 * A row that a swipe to the left slides open over the buttons of its `actions` slot;
 * a swipe to the right, a tap on the row or a tap anywhere else in the page slides it
 * back. One row of the page is open at a time. A tap on a revealed button runs the
 * button's own handler and closes the row; it does not reach the row (`tap` is not
 * emitted), so a button never opens what the row opens.
 */
export const SwipeRow = defineComponent({
  name: 'UiSwipeRow',
  emits: { tap: () => true, open: () => true, close: () => true },
  setup(_props, { emit, slots, expose }) {
    const cell = ref<SwipeHandle | null>(null);
    const self = { close: () => cell.value?.close() };
    expose({ close: self.close } satisfies SwipeRowHandle);
    let opened = false;
    // A tap outside the row, by mouse or touch: the kit's own listener hears touches only.
    const outside = (event: Event) => {
      const root = (cell.value as unknown as { $el?: Element } | null)?.$el;
      if (root && event.target instanceof Node && root.contains(event.target)) return;
      self.close();
    };
    const listen = (on: boolean) => {
      const method = on ? 'addEventListener' : 'removeEventListener';
      document[method]('pointerdown', outside, true);
    };
    onBeforeUnmount(() => {
      listen(false);
      if (openRow === self) openRow = null;
    });
    return () =>
      h(
        SwipeCell,
        {
          ref: cell,
          class: 'ui-swipe-row',
          onOpen: () => {
            opened = true;
            if (openRow && openRow !== self) openRow.close();
            openRow = self;
            listen(true);
            emit('open');
          },
          onClose: () => {
            opened = false;
            if (openRow === self) openRow = null;
            listen(false);
            emit('close');
          },
          // A tap on the row itself, while it is shut, is the row's tap; an open row only closes.
          onClick: (position: string) => {
            if (position === 'cell' && !opened) emit('tap');
          },
        },
        { default: slots.default, right: slots.actions },
      );
  },
});
