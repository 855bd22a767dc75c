/**
 * The SMS code button shared by registration and password reset: checks the number, asks the
 * server to send a code and then counts 60 seconds down before another code can be requested.
 */
import { onBeforeUnmount, reactive } from 'vue';
import type { Envelope } from '@/utils/http';
import { msg } from '@/utils/page';
import { answered } from './answered';
import { firstFailure, mobileChecks } from './formChecks';

const SMS_BUTTON_TEXT = '获取验证码';
const SMS_WAIT_SECONDS = 60;

export interface SmsButton {
  text: string;
  /** A count-down runs. */
  status: boolean;
  codeTime: number;
}

export interface SmsCountdownOptions {
  /** Sends the code to the number; resolves with the server's envelope. */
  send: (username: string) => Promise<Envelope>;
  /** Shown when a refusal carries no message; none by default. */
  failureText?: string;
}

export function useSmsCountdown(options: SmsCountdownOptions) {
  const smsbtn = reactive<SmsButton>({ text: SMS_BUTTON_TEXT, status: false, codeTime: SMS_WAIT_SECONDS });
  let timer: ReturnType<typeof setInterval> | undefined;
  // A tap while the request is still on its way must not send a second code either.
  let sending = false;

  function stop(): void {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
    smsbtn.text = SMS_BUTTON_TEXT;
    smsbtn.codeTime = SMS_WAIT_SECONDS;
    smsbtn.status = false;
  }

  function start(): void {
    smsbtn.status = true;
    timer = setInterval(() => {
      smsbtn.codeTime -= 1;
      smsbtn.text = `${smsbtn.codeTime}秒后获取`;
      if (smsbtn.codeTime < 1) stop();
    }, 1000);
  }

  async function getCode(username: string): Promise<void> {
    if (smsbtn.status || sending) return;
    const failure = firstFailure(mobileChecks(username));
    if (failure) {
      msg(failure, 3000);
      return;
    }
    sending = true;
    const res = await answered(options.send(username), 'SMS code not sent');
    sending = false;
    if (!res) return;
    if (res.code === 'SUCCESS') {
      start();
      msg('发送成功', 3000);
    } else {
      msg(res.message || options.failureText || '', 3000);
    }
  }

  onBeforeUnmount(() => {
    if (timer !== undefined) clearInterval(timer);
  });

  return { smsbtn, getCode };
}
