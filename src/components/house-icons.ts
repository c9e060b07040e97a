/**
 * The operation bar's own icons: line glyphs on a 24 × 24 grid, drawn in the bar's
 * colour; a sheet icon ("…-c") is the same glyph in white on a coloured disc.
 */

/** A circle of radius r at (x, y) as a path. */
const ring = (x: number, y: number, r: number) => `M${x - r} ${y}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0`;
const person = `${ring(10, 8, 3.5)}M3.5 20c.6-3.8 3.2-6 6.5-6s5.9 2.2 6.5 6`;
const sheet = 'M6 3h9l4 4v14H6zM15 3v4h4';
const house = 'M3 11l9-7 9 7M5.5 9.5V20h13V9.5';

const GLYPHS: Readonly<Record<string, string>> = {
  'h-edit': 'M4 20h4L19 9l-4-4L4 16zM13.5 6.5l4 4',
  'h-decoration-progress': 'M4 20h16M6.5 16v-4M11 16V8M15.5 16v-6M20 16V5',
  'h-add-renter': `${person}M18 6v6M15 9h6`,
  'h-edit-renter': `${person}M15 14l4-4 2 2-4 4h-2z`,
  'h-rent-renter': `${ring(8, 8, 3)}${ring(16, 9, 2.5)}M2.5 19c.5-3.2 2.7-5 5.5-5s5 1.8 5.5 5M14 14.5c3 0 5 1.6 5.5 4.5`,
  'h-edit-reserve': 'M4 6h16v14H4zM4 10h16M8 3v5M16 3v5M9 16l4-4 1.5 1.5-4 4H9z',
  'h-view-contract': `${sheet}M9 11h6M9 15h4${ring(16, 17, 2.2)}M17.6 18.6l2 2`,
  'h-cancel-reserve': 'M4 6h16v14H4zM4 10h16M8 3v5M16 3v5M9.5 13l5 5M14.5 13l-5 5',
  'h-finance': `${ring(12, 12, 8.5)}M8.5 8l3.5 4 3.5-4M12 12v6M8.5 13h7M8.5 16h7`,
  'h-repair': 'M14.5 4.5a4.5 4.5 0 0 0-5 6L4 16l4 4 5.5-5.5a4.5 4.5 0 0 0 6-5l-3 3-3-1-1-3z',
  'h-owner-bill': `${sheet}M9 11h6M9 14.5h6M9 18h3`,
  'h-renter-bill': 'M6 3h12v18l-3-2-3 2-3-2-3 2zM9 8h6M9 12h6M9 16h3',
  'h-decoration-record': 'M5 4h11v5H5zM16 6.5h3v5h-7v3M11 14.5h2V21h-2z',
  'h-history-renter': `${ring(12, 12, 8.5)}M12 7v5l3.5 2.5`,
  'h-add-reserve': 'M4 6h16v14H4zM4 10h16M8 3v5M16 3v5M12 12.5v6M9 15.5h6',
  'h-renter-relet': 'M4.5 12a7.5 7.5 0 0 1 13-5l2 2M19.5 4v5h-5M19.5 12a7.5 7.5 0 0 1-13 5l-2-2M4.5 20v-5h5',
  'h-return-rent': 'M5 3h10v18H5zM15 12h6M18 9l3 3-3 3M11.5 12h.5',
  'h-seal-rent': 'M6 11h12v10H6zM8.5 11V8a3.5 3.5 0 0 1 7 0v3M12 15v2.5',
  'h-order-price': 'M3 12.5V4h8.5l9 9-8.5 8.5zM7.5 8.5h.5',
  'h-del-contract': `${sheet}M9.5 12.5l5 5M14.5 12.5l-5 5`,
  'h-clean-icon': 'M14 3l-2 8M7 11h10l1 3H6zM6.5 14l-1.5 7h14l-1.5-7M10 17.5v3.5M14 17.5v3.5',
  'h-decoration-finish': `${house}M9 14.5l2.2 2.2L15.5 12`,
  'h-decoration-budget': 'M4 7h16v13H4zM4 7l2-4h12l2 4M15 13.5h5',
  'h-change-to': 'M4 8h14l-3-3M20 16H6l3 3',
  'h-set-manage': `${person}${ring(18, 15.5, 2)}M18 11.5v2M18 17.5v2M14 15.5h2M20 15.5h2`,
  'h-coupon': 'M3 7h18v3a2 2 0 0 0 0 4v3H3v-3a2 2 0 0 0 0-4zM15 7v2M15 11v2M15 15v2',
  'h-distribute-room': `${house}M12 10v10M5.5 14h13`,
  'h-delivery': `${sheet}M9 13l2 2 4-4M9 18h6`,
  'h-owner-renter': `${house}${ring(12, 13, 2)}M8.5 19.5c.5-2 1.8-3 3.5-3s3 1 3.5 3`,
  'h-renter-renter': `M3 6h18v13H3z${ring(9, 11, 2)}M5.5 16.5c.5-1.8 1.8-2.7 3.5-2.7s3 .9 3.5 2.7M15 10h4M15 13.5h4`,
  'h-share': `${ring(18, 5.5, 2.5)}${ring(6, 12, 2.5)}${ring(18, 18.5, 2.5)}M8.2 10.8l7.6-4M8.2 13.2l7.6 4`,
  more: 'M5 12h.5M12 12h.5M19 12h.5',
  // The forms' own: take a photo, search, a contract.
  camera: `M3 8h4l2-3h6l2 3h4v11H3z${ring(12, 13, 3.5)}`,
  search: `${ring(11, 11, 6.5)}M16 16l4.5 4.5`,
  contract: `${sheet}M9 11h6M9 14.5h6M9 18h4`,
};

/** Sheet icons whose glyph is not their name without "-c". */
const SHEET_GLYPH: Readonly<Record<string, string>> = {
  'repair_icon-c': 'h-repair',
  'h-owner-c': 'h-owner-renter',
  'h-renter-c': 'h-renter-renter',
};

/** The discs of the sheet, by glyph. */
const DISCS: Readonly<Record<string, string>> = {
  'h-finance': '#f5a623',
  'h-owner-bill': '#f5a623',
  'h-renter-bill': '#f5a623',
  'h-order-price': '#f5a623',
  'h-coupon': '#f0483e',
  'h-del-contract': '#f0483e',
  'h-cancel-reserve': '#f0483e',
  'h-return-rent': '#f0483e',
  'h-seal-rent': '#8a94a6',
  'h-repair': '#13bdbf',
  'h-clean-icon': '#13bdbf',
  'h-decoration-progress': '#7b61ff',
  'h-decoration-record': '#7b61ff',
  'h-decoration-finish': '#7b61ff',
  'h-decoration-budget': '#7b61ff',
};
const DEFAULT_DISC = '#2f7cf6';

export interface IconDrawing {
  /** The glyph's path; empty for a name the set does not know. */
  path: string;
  /** The disc behind a sheet icon; null for a bar icon. */
  disc: string | null;
}

/** How to draw an icon of the catalogue by its name. */
export function iconDrawing(name: string): IconDrawing {
  const colored = name.endsWith('-c');
  const glyph = colored ? (SHEET_GLYPH[name] ?? name.slice(0, -2)) : name;
  const path = Object.hasOwn(GLYPHS, glyph) ? GLYPHS[glyph] : '';
  return { path, disc: colored ? (Object.hasOwn(DISCS, glyph) ? DISCS[glyph] : DEFAULT_DISC) : null };
}
