/**
 * The shared screen components, by the tag a screen's view places them with.
 * A screen takes them in with `components: sharedComponents`.
 */
import UploadImg from './UploadImg.vue';
import ImgViewer from './ImgViewer.vue';
import Checkbox from './Checkbox.vue';
import MaxDiag from './MaxDiag.vue';
import FixedBar from './FixedBar.vue';
import TitleBar from './TitleBar.vue';
import { InputRow, MoneyRow, PickRow } from './form-rows';

export const sharedComponents = {
  'upload-img': UploadImg,
  'img-viewer': ImgViewer,
  checkbox: Checkbox,
  'max-diag': MaxDiag,
  'fixed-bar': FixedBar,
  'title-bar': TitleBar,
  'pick-row': PickRow,
  'input-row': InputRow,
  'money-row': MoneyRow,
};

export { UploadImg, ImgViewer, Checkbox, MaxDiag, FixedBar, TitleBar, PickRow, InputRow, MoneyRow };
export { maxViewjs } from './max-viewjs';
export { mixins, uploadMixins } from './upload-behaviours';
export { manageMixins } from './manage-mixins';
export { default as HouseManageBtns } from './HouseManageBtns.vue';
export { thumbnailUrl, THUMBNAIL_QUERY } from './thumbnail';
