/** Vant's action sheet with its CSS, loaded by `actionSheet` on first use. */
import 'vant/es/style/base.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/action-sheet/index.css';

export { ActionSheet } from 'vant';
