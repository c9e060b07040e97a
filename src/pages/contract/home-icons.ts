/** Glyphs of the home screen's buttons and tiles: one path each on a 24 by 24 box, drawn even-odd. */
import type { IconName } from './home-tiles';

/**
 * The key type makes the compiler demand a path for each icon name, so a new name needs its glyph
 * here. Even-odd filling turns an inner outline into a hole: in qrcode the square from 3 to 11
 * holds another from 5 to 9, which leaves a frame 2 units wide. Overlapping two solid shapes would
 * likewise blank the overlap. After "z" the pen returns to the start of that outline, so a
 * following lowercase "m" counts from there; moving one outline shifts those placed relative to
 * it, while uppercase coordinates stay put.
 */
export const HOME_ICONS: Record<IconName | 'search', string> = {
  qrcode:
    'M3 3h8v8H3zm2 2v4h4V5zm8-2h8v8h-8zm2 2v4h4V5zM3 13h8v8H3zm2 2v4h4v-4zm8-2h3v3h-3zm5 0h3v3h-3zm-5 5h3v3h-3zm5 0h3v3h-3z',
  addHouse: 'M12 3 2 11h3v9h14v-9h3zm-1 7h2v3h3v2h-3v3h-2v-3H8v-2h3z',
  addContract: 'M6 2h9l5 5v15H6zm5 8v3H8v2h3v3h2v-3h3v-2h-3v-3z',
  addBook: 'M4 5h16v16H4zM7 2h2v3H7zm8 0h2v3h-2zM6 9v10h12V9zm4.5 8-3-3 1.4-1.4 1.6 1.6 4.6-4.6 1.4 1.4z',
  house: 'M12 3 2 11h3v9h5v-6h4v6h5v-9h3z',
  contract: 'M5 2h10l4 4v16H5zm3 8v2h8v-2zm0 4v2h8v-2zm0-8v2h5V6z',
  repair: 'M21.5 7a5.5 5.5 0 0 1-7.3 5.2L6.6 19.8a2 2 0 0 1-2.8-2.8l7.6-7.6A5.5 5.5 0 0 1 17 2.5l-3 3 .7 3.8 3.8.7z',
  clean: 'M11 2l2.2 6.3L19.5 10.5l-6.3 2.2L11 19l-2.2-6.3L2.5 10.5l6.3-2.2zm7 12 1 2.5 2.5 1-2.5 1-1 2.5-1-2.5-2.5-1 2.5-1z',
  meter: 'M12 4a9 9 0 0 0-9 9v2h18v-2a9 9 0 0 0-9-9zm-1 3h2l.5 7h-3zM3 17h18v3H3z',
  report: 'M4 20h16v2H4zM5 11h3v8H5zm5.5-5h3v13h-3zM16 8h3v11h-3z',
  analysis: 'M3 3h2v16h16v2H3zm4 12 4-5 3 3 5-6 1.5 1.3-6.4 7.6-3-3-2.6 3.3z',
  census: 'M11 3v10h10A10 10 0 1 1 11 3zm2-1a9 9 0 0 1 9 9h-9z',
  remind:
    'M12 2a1.5 1.5 0 0 1 1.5 1.5v.7A6 6 0 0 1 18 10v5l2 2v1H4v-1l2-2v-5a6 6 0 0 1 4.5-5.8v-.7A1.5 1.5 0 0 1 12 2zm-2 17h4a2 2 0 0 1-4 0z',
  join: 'M8 11a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7zm8.5 0a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM1 20v-2c0-2.8 3.1-5 7-5s7 2.2 7 5v2zm15.5 0v-2c0-1.5-.6-2.8-1.6-3.8.5-.1 1-.2 1.6-.2 3.3 0 6 1.8 6 4v2z',
  full: 'M4 21V4l9-2v19zm11 0V8l5 2v11zM7 7v2h3V7zm0 4v2h3v-2zm0 4v2h3v-2zm10-2v2h1.5v-2zm0 4v2h1.5v-2z',
  money:
    'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zM8.5 6.5h2.2l1.3 2.4 1.3-2.4h2.2L13.4 10H15v1.5h-2v1h2V14h-2v3h-2v-3H9v-1.5h2v-1H9V10h1.6z',
  todo: 'M5 3h14v18H5zm2.5 4.5 1.2-1.2 1.3 1.3 2.8-2.8 1.2 1.2-4 4zM8 12h8v2H8zm0 4h6v2H8z',
  feedback: 'M4 4h16a1 1 0 0 1 1 1v11a1 1 0 0 1-1 1H8l-4 3V5a1 1 0 0 1 1-1zm3 4v2h10V8zm0 4v2h7v-2z',
  device: 'M13 2 4 14h7l-1 8 9-12h-7z',
  homestay: 'M2 6h2.5v7H11V8h7.5A3.5 3.5 0 0 1 22 11.5V20h-2.5v-3h-15v3H2zm5 1a2.5 2.5 0 1 1 0 5 2.5 2.5 0 0 1 0-5z',
  search: 'M10.5 3a7.5 7.5 0 0 1 6 12l4.3 4.3-1.5 1.5-4.3-4.3A7.5 7.5 0 1 1 10.5 3zm0 2a5.5 5.5 0 1 0 0 11 5.5 5.5 0 0 0 0-11z',
};
