import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reaction } from '../../../kit/state';
import { Loading } from '../../../kit/loading';
import { clearOverlays } from '../../../backend/testing/ui-probe';
import { PhoneVerifyState, type SmsChecks } from './phone-verify-state';

function centreToasts() {
  const messages: string[] = [];
  const stop = reaction(
    () => Loading.store.overlay,
    (o) => {
      if (o?.kind === 'toast') messages.push(o.message);
    },
  );
  return { messages, stop };
}

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

let toasts: ReturnType<typeof centreToasts>;
let events: string[];
let checks: SmsChecks & { sent: string[]; checked: string[][] };

function makeState(sendResult = true, checkResult: () => Promise<boolean> = async () => true) {
  checks = {
    sent: [],
    checked: [],
    async sendSmsCode(phone) {
      checks.sent.push(phone);
      return sendResult;
    },
    checkSmsCode(phone, code) {
      checks.checked.push([phone, code]);
      return checkResult();
    },
  };
  return new PhoneVerifyState(
    checks,
    (phone, code) => events.push(`verified ${phone} ${code}`),
    () => events.push('closed'),
  );
}

beforeEach(() => {
  vi.useFakeTimers();
  clearOverlays();
  toasts = centreToasts();
  events = [];
});
afterEach(() => {
  toasts.stop();
  vi.useRealTimers();
});

describe('sending the code', () => {
  it.each([
    ['', '请输入手机号'],
    ['   ', '请输入手机号'],
    ['1380013800', '请输入11位手机号'],
  ])('phone %j is refused with %s and nothing is sent', async (phone, toast) => {
    const state = makeState();
    state.phoneInput.text = phone;
    await state.send();
    expect([toasts.messages, checks.sent, state.countdown]).toEqual([[toast], [], 0]);
  });

  it('counts down 120 s whatever the send answered: 120s at once, 1s after 119 s, then "发送" again', async () => {
    const state = makeState(false);
    state.phoneInput.text = ' 13800138001 ';
    await state.send();
    expect([checks.sent, state.countdown, state.canSend]).toEqual([['13800138001'], 120, false]);
    await state.send(); // pressed again while counting: nothing
    expect(checks.sent).toHaveLength(1);
    vi.advanceTimersByTime(1000);
    expect(state.countdown).toBe(119);
    vi.advanceTimersByTime(118_000);
    expect(state.countdown).toBe(1);
    vi.advanceTimersByTime(1000);
    expect([state.countdown, state.canSend, state.countdownTimer]).toEqual([0, true, null]);
    vi.advanceTimersByTime(5000);
    expect(state.countdown).toBe(0);
  });

  it('closing the dialog stops the countdown', async () => {
    const state = makeState();
    state.phoneInput.text = '13800138001';
    await state.send();
    state.dispose();
    vi.advanceTimersByTime(3000);
    expect([state.countdown, state.countdownTimer]).toEqual([120, null]);
  });
});

describe('confirming the code', () => {
  it.each([
    ['', '123456', '请输入手机号'],
    ['13800138001', '  ', '请输入验证码'],
  ])('phone %j, code %j: %s, no check', async (phone, code, toast) => {
    const state = makeState();
    state.phoneInput.text = phone;
    state.codeInput.text = code;
    await state.confirm();
    expect([toasts.messages, checks.checked]).toEqual([[toast], []]);
  });

  it('one check at a time; a right code closes the dialog first, then hands phone and code on', async () => {
    const answer = deferred<boolean>();
    const state = makeState(true, () => answer.promise);
    // The length of the phone is not tested here.
    state.phoneInput.text = '1380013800';
    state.codeInput.text = ' 654321 ';
    const first = state.confirm();
    expect(state.isChecking).toBe(true);
    await state.confirm();
    expect(checks.checked).toEqual([['1380013800', '654321']]);
    answer.resolve(true);
    await first;
    expect(state.isChecking).toBe(false);
    expect(events).toEqual(['closed', 'verified 1380013800 654321']);
  });

  it('a wrong code keeps the dialog; one dismissed during the check hands nothing on', async () => {
    const state = makeState(true, async () => false);
    state.phoneInput.text = '13800138001';
    state.codeInput.text = '111111';
    await state.confirm();
    expect(events).toEqual([]);

    const answer = deferred<boolean>();
    const late = makeState(true, () => answer.promise);
    late.phoneInput.text = '13800138001';
    late.codeInput.text = '111111';
    const pending = late.confirm();
    late.dispose();
    answer.resolve(true);
    await pending;
    expect(events).toEqual([]);
  });
});
