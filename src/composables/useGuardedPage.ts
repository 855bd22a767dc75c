/**
 * A page that an employee may lack the authority for: whenever it is shown it checks the
 * authority of its route first (sending a refused employee to the no-authority page) and runs
 * `load` only when allowed.
 *
 * @example
 * const { list, open } = usePagedList<Customer>({ ... });
 * useGuardedPage(() => void open());
 */
import { onShow } from '@/platform/navigation';
import { verifyCurrentPage } from '@/utils/authority';

export function useGuardedPage(load?: () => void): void {
  onShow(() => {
    if (!verifyCurrentPage()) return;
    load?.();
  });
}
