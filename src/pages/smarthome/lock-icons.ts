/** The line icons of the lock screens, drawn as SVG (no icon font: the screens carry what they draw). */
import { defineComponent, h, type PropType } from 'vue';

/**
 * Starts at the circle's leftmost point and draws two half arcs, because an SVG arc that ends
 * where it starts draws nothing. circle(12, 12, 9) gives "M3 12a9 9 0 1 0 18 0a9 9 0 1 0 -18 0":
 * over to x = 21 and back to x = 3.
 */
const circle = (cx: number, cy: number, r: number) => `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0`;

/**
 * Each string becomes one stroked path in a 24 by 24 box, so coordinates must stay inside 0 to 24.
 */
export const ICON_PATHS = {
  remove: [circle(12, 12, 9), 'M8 12h8'],
  rename: ['M4 20h4L19 9l-4-4L4 16z', 'M13 7l4 4'],
  info: [circle(12, 12, 9), 'M12 11v6', 'M12 7.5v.5'],
  send: ['M3 11l18-8-8 18-2-8z', 'M11 13l10-10'],
  freeze: ['M12 3v18', 'M4.2 7.5l15.6 9', 'M19.8 7.5l-15.6 9'],
  unfreeze: ['M7 11V8a5 5 0 0 1 9.6-2', 'M5 11h14v10H5z', 'M12 15v2'],
  set: [circle(8, 15, 4), 'M11 12l9-9', 'M17 6l3 3', 'M15 8l2 2'],
  delete: ['M4 7h16', 'M9 7V4h6v3', 'M6 7l1 13h10l1-13'],
  add: [circle(12, 12, 9), 'M12 8v8', 'M8 12h8'],
  view: ['M2 12s4-7 10-7 10 7 10 7-4 7-10 7S2 12 2 12z', circle(12, 12, 3)],
  close: ['M6 6l12 12', 'M18 6L6 18'],
} as const;

export type IconName = keyof typeof ICON_PATHS;

export const LockIcon = defineComponent({
  name: 'LockIcon',
  props: { name: { type: String as PropType<IconName>, required: true }, size: { type: Number, default: 20 } },
  setup(props) {
    // Props are read inside the render function, so a changed name or size redraws the icon.
    return () =>
      h(
        'svg',
        { viewBox: '0 0 24 24', width: props.size, height: props.size, 'aria-hidden': 'true', class: 'lock-icon' },
        ICON_PATHS[props.name].map((d) =>
          h('path', { d, fill: 'none', stroke: 'currentColor', 'stroke-width': 1.8, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' }),
        ),
      );
  },
});
