/** Helpers every screen can reach, in scripts by import and in templates as `$api`. */
import { toast, type ToastIcon } from '@/platform/feedback';
import { getCurrentPages, type PageInstance } from '@/platform/navigation';

/** A toast without icon for 1500 ms unless told; an empty text shows nothing. */
export function msg(title: string, duration = 1500, mask = false, icon: ToastIcon = 'none'): void {
  if (!title) return;
  toast({ title, duration, mask, icon });
}

/** The screen directly below the current one, whose data may be written before going back. */
export function prePage(): PageInstance | undefined {
  const pages = getCurrentPages();
  return pages[pages.length - 2];
}

/**
 * Writes `fields` into the record of the screen below before going back. The screen below
 * declares its record type in `src/types` and hands the record to the stack with
 * `exposePageData`; the writer names that type, so both sides agree on the fields.
 * Returns false when there is no screen below.
 *
 * @example
 * handBack<OrderCreationRecord>({ address }); // then navigateBack()
 */
export function handBack<T extends object>(fields: Partial<T>): boolean {
  const below = prePage();
  if (!below?.$vm) return false;
  Object.assign(below.$vm, fields);
  return true;
}

export const $api = { msg, prePage };
