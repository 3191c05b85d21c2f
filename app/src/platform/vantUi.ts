// Vant's dialogs and picture preview with their styles: loaded on first use (and soon after
// start), so the first screen does not wait for them.
import { showConfirmDialog, showDialog, showImagePreview } from 'vant';
import 'vant/es/dialog/style/index';
import 'vant/es/image-preview/style/index';

export { showConfirmDialog, showDialog, showImagePreview };
