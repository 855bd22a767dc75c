/** The nearest ancestor that scrolls its content, or none (the window scrolls). */
export function scrollParent(el: Element): Element | undefined {
  for (let parent = el.parentElement; parent; parent = parent.parentElement) {
    const { overflowY } = getComputedStyle(parent);
    if (overflowY === 'auto' || overflowY === 'scroll') return parent;
  }
  return undefined;
}

/**
 * Whether the top of `el` shows within the area that scrolls it, as it would when a list ends above
 * the bottom of the screen. An element not laid out (a page not shown) is not in view.
 */
export function endInView(el: Element | null | undefined): boolean {
  if (!el?.isConnected) return false;
  const rect = el.getBoundingClientRect();
  if (!rect.width && !rect.height) return false;
  const parent = scrollParent(el);
  const bottom = parent ? parent.getBoundingClientRect().bottom : window.innerHeight;
  return rect.top < bottom;
}
