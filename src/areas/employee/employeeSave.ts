/** Saving on the employee forms: checks toasted for 1500 ms, a refusal for 3000 ms, and the way back to the list. */
import { useLater } from '@/composables/useLater';
import { useSubmit } from '@/composables/useSubmit';
import { globalData } from '@/globalData';
import { navigateBack } from '@/platform/navigation';
import { msg } from '@/utils/page';

export function useEmployeeSubmit() {
  const later = useLater();
  /** The saved toast; the list reloads on its next showing; 800 ms later the form goes back, unless it was left. */
  function backToList(toast: string, signal: 'add' | 'edit'): void {
    msg(toast);
    globalData.temporaryState = signal;
    later(() => void navigateBack(), 800);
  }
  return { ...useSubmit({ holdOnSuccess: true, checkDuration: 1500, refusalDuration: 3000 }), backToList };
}
