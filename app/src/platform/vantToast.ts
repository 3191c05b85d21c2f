// Vant's toasts with their style: loaded on first use (and soon after start).
import { closeToast, showLoadingToast, showToast } from 'vant';
import 'vant/es/toast/style/index';

export { closeToast, showLoadingToast, showToast };
