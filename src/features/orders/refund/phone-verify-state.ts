import { action, makeObservable, observable } from '../../../kit/state';
import { unfocusPrimary } from '../../../kit/focus';
import { TextFieldState } from '../../../kit/text-field-state';
import { Toast } from '../../../kit/toast';

/** Seconds before "发送" may be pressed again. */
export const SMS_COUNTDOWN_SECONDS = 120;

export interface SmsChecks {
  sendSmsCode(phone: string): Promise<boolean>;
  checkSmsCode(phone: string, code: string): Promise<boolean>;
}

/**
 * The verification dialog's own state: its two inputs, the resend countdown and the running
 * check. A new dialog starts afresh; closing it stops the countdown.
 */
export class PhoneVerifyState {
  readonly phoneInput = new TextFieldState();
  readonly codeInput = new TextFieldState();
  countdown = 0;
  countdownTimer: ReturnType<typeof setInterval> | null = null;
  isChecking = false;
  private sending = false;
  private disposed = false;

  constructor(
    private readonly checks: SmsChecks,
    /** Runs after a right code, once the dialog has closed. */
    private readonly onVerified: (phone: string, code: string) => void,
    private readonly close: () => void,
  ) {
    makeObservable<PhoneVerifyState, 'tick' | 'setChecking'>(this, {
      countdown: observable,
      isChecking: observable,
      startCountdown: action,
      tick: action,
      setChecking: action,
    });
  }

  get canSend(): boolean {
    return this.countdown === 0;
  }

  /** "发送": checks the phone, asks for a code and starts the countdown whatever the answer. */
  async send(): Promise<void> {
    unfocusPrimary();
    if (!this.canSend || this.sending) return;
    const phone = this.phoneInput.text.trim();
    if (phone === '') {
      Toast.showCenter('请输入手机号');
      return;
    }
    if (phone.length !== 11) {
      Toast.showCenter('请输入11位手机号');
      return;
    }
    this.sending = true;
    try {
      await this.checks.sendSmsCode(phone);
    } finally {
      this.sending = false;
    }
    if (!this.disposed) this.startCountdown();
  }

  startCountdown(): void {
    this.stopTimer();
    this.countdown = SMS_COUNTDOWN_SECONDS;
    this.countdownTimer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    if (this.countdown >= 1) this.countdown -= 1;
    if (this.countdown === 0) this.stopTimer();
  }

  /** "确认": checks the code; a right one closes the dialog and hands phone and code on. */
  async confirm(): Promise<void> {
    unfocusPrimary();
    if (this.isChecking) return;
    const phone = this.phoneInput.text.trim();
    const code = this.codeInput.text.trim();
    if (phone === '') {
      Toast.showCenter('请输入手机号');
      return;
    }
    if (code === '') {
      Toast.showCenter('请输入验证码');
      return;
    }
    this.setChecking(true);
    let valid: boolean;
    try {
      valid = await this.checks.checkSmsCode(phone, code);
    } finally {
      this.setChecking(false);
    }
    // Dismissed while the check ran: the clerk gave the refund up.
    if (!valid || this.disposed) return;
    this.close();
    this.onVerified(phone, code);
  }

  private setChecking(value: boolean): void {
    this.isChecking = value;
  }

  dispose(): void {
    this.disposed = true;
    this.stopTimer();
  }

  private stopTimer(): void {
    if (this.countdownTimer !== null) clearInterval(this.countdownTimer);
    this.countdownTimer = null;
  }
}
