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

export const $api = { msg, prePage };
