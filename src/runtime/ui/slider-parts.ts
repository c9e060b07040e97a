/** Vant's swipe and its slides with their CSS, loaded by the slider on first use. */
import 'vant/es/style/base.css';
import 'vant/es/swipe/index.css';
import 'vant/es/swipe-item/index.css';

export { Swipe, SwipeItem } from 'vant';
