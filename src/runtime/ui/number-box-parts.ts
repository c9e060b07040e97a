/** Vant's stepper with its CSS, loaded by the number box on first use. */
import 'vant/es/style/base.css';
import 'vant/es/stepper/index.css';

export { Stepper } from 'vant';
