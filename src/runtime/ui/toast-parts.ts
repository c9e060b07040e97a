/** Vant's toast with its CSS, loaded by `toast` on first use. */
import 'vant/es/style/base.css';
import 'vant/es/popup/index.css';
import 'vant/es/toast/index.css';

export { showToast } from 'vant';
