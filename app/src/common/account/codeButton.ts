import { platform } from '@/platform';
import type { Envelope } from '@/common/httpRequest';

/**
 * The send-code button of the login screen and the password form: idle, "请稍候..." while the code is
 * asked for, then a countdown during which taps do nothing. Keep it in a screen's data so it renders.
 */
export class CodeButton {
  sending = false;
  left = 0;
  sent = false;
  timer: ReturnType<typeof setInterval> | null = null;

  get busy(): boolean {
    return this.sending || this.left > 0;
  }

  /** The button text; `idle` before the first code was sent. */
  text(idle: string): string {
    if (this.sending) return '请稍候...';
    if (this.left > 0) return this.left + 's后获取';
    return this.sent ? '重新获取' : idle;
  }

  /**
   * Runs the code request behind the loading overlay "正在获取验证码". The answer, or null when the
   * button is busy or the request failed.
   */
  async ask(request: () => Promise<Envelope>): Promise<Envelope | null> {
    if (this.busy) return null;
    this.sending = true;
    const ui = platform().ui;
    ui.showLoading({ title: '正在获取验证码', mask: true });
    try {
      return await request();
    } catch {
      return null;
    } finally {
      ui.hideLoading();
      this.sending = false;
    }
  }

  start(seconds: number): void {
    this.stop();
    this.sent = true;
    this.left = seconds;
    this.timer = setInterval(() => {
      this.left -= 1;
      if (this.left <= 0) this.stop();
    }, 1000);
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    this.left = 0;
  }
}
