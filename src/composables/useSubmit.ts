/**
 * A form's submit: the form's ordered checks first (the first failing one as a toast), then one
 * request at a time (`busy` is held while it runs, so a double tap sends one request), the
 * refusal's `message` as a toast, and the success handler with the envelope.
 *
 * `busy` is released after a failed check's toast, a refusal or a failed request; after success it
 * is released once the success handler has finished, unless `holdOnSuccess` keeps it (the page
 * leaves, and the button must stay off while it does).
 *
 * @example
 * const { busy, submit } = useSubmit({ holdOnSuccess: true });
 * const register = () =>
 *   submit({
 *     checks: () => registrationChecks(state),
 *     call: () => api.registerUser({ query: { username: state.username } }),
 *     what: 'registration not answered',
 *     done: (reply) => redirectTo({ url: '/pages/public/complete' }),
 *   });
 * // <van-button :disabled="busy" @click="register">注册</van-button>
 */
import { ref } from 'vue';
import type { Envelope } from '@/utils/http';
import { msg } from '@/utils/page';
import { answered } from './answered';
import { firstFailure, type Check } from './formChecks';

export interface SubmitOptions {
  /** Keeps `busy` after a success (the page goes away). */
  holdOnSuccess?: boolean;
  /** How long a failing check's toast stays, for all checks or by the failure's text; 3000 ms unless told. */
  checkDuration?: number | ((failure: string) => number);
  /** How long a refusal's toast stays; 5000 ms unless told. */
  refusalDuration?: number;
}

export interface Submission<T> {
  /** The form's ordered checks, read at the tap. */
  checks?: () => readonly Check[];
  call: () => Promise<Envelope<T>>;
  /** The debug-log line of a request that was not answered. */
  what: string;
  /** Runs with the envelope of an accepted (`code` "SUCCESS") request. */
  done: (reply: Envelope<T>) => unknown;
  /** Tells a refusal the form's own way (a dialog, say) instead of the toast of its `message`. */
  refused?: (reply: Envelope<T>) => unknown;
}

export function useSubmit(options: SubmitOptions = {}) {
  const busy = ref(false);

  /** Resolves to whether the request was accepted; false also when nothing was sent. */
  async function submit<T>(submission: Submission<T>): Promise<boolean> {
    if (busy.value) return false;
    const failure = submission.checks ? firstFailure(submission.checks()) : '';
    if (failure) {
      const { checkDuration = 3000 } = options;
      msg(failure, typeof checkDuration === 'number' ? checkDuration : checkDuration(failure));
      return false;
    }
    busy.value = true;
    const reply = await answered(submission.call(), submission.what);
    if (!reply) {
      busy.value = false;
      return false;
    }
    if (reply.code !== 'SUCCESS') {
      busy.value = false;
      if (submission.refused) await submission.refused(reply);
      else msg(reply.message || '网络异常', options.refusalDuration ?? 5000);
      return false;
    }
    try {
      await submission.done(reply);
    } finally {
      if (!options.holdOnSuccess) busy.value = false;
    }
    return true;
  }

  return { busy, submit };
}
