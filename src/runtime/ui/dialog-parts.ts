/** Vant's dialog and button with their CSS, loaded by `alert` and `confirm` on first use. */
import 'vant/es/style/base.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/button/index.css';
import 'vant/es/dialog/index.css';

export { Button, Dialog } from 'vant';
