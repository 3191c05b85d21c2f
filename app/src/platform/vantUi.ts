// Vant's toasts, dialogs and picture preview with their styles: loaded on first use (and soon
// after start), so the first screen does not wait for them.
import { closeToast, showConfirmDialog, showDialog, showImagePreview, showLoadingToast, showToast } from 'vant';
import 'vant/es/toast/style/index';
import 'vant/es/dialog/style/index';
import 'vant/es/image-preview/style/index';

export { closeToast, showConfirmDialog, showDialog, showImagePreview, showLoadingToast, showToast };
