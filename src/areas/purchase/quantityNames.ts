/**
 * Names for the kit's number box, which draws its minus and plus buttons and its input without
 * any: `v-quantity-names="'数量'"` names the box and its input by what they count, and the buttons
 * by what they do to it, so a screen reader reads "增加数量" rather than "button".
 */
import type { Directive } from 'vue';

function name(box: HTMLElement, what: string): void {
  const label = (selector: string, text: string) =>
    box.querySelector(selector)?.setAttribute('aria-label', text);
  box.setAttribute('aria-label', what);
  label('.van-stepper__input', what);
  label('.van-stepper__minus', `减少${what}`);
  label('.van-stepper__plus', `增加${what}`);
}

export const vQuantityNames: Directive<HTMLElement, string> = {
  mounted: (box, { value }) => name(box, value),
  updated: (box, { value }) => name(box, value),
};
