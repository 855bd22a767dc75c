/*
 * Exercises the stack of open layers that the back key closes one at a time, with layers opened by
 * hand and with one tied to a ref inside an effect scope. The open layers outlive a single test,
 * so they are drained after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { effectScope, nextTick, ref } from 'vue';
import { closeTopLayer, openLayer, useBackLayer } from '.';

afterEach(() => {
  // Ends because closeTopLayer answers false once nothing is open.
  while (closeTopLayer());
});

describe('layers and the back key', () => {
  it('closes the layer opened last first; a layer that closed by itself is skipped', () => {
    const closed: string[] = [];
    openLayer(() => closed.push('panel'));
    const releasePreview = openLayer(() => closed.push('preview'));
    openLayer(() => closed.push('scanner'));
    expect(closeTopLayer()).toBe(true);
    // Releasing takes the layer off without running its closer, so the next close reaches 'panel'
    // and 'preview' stays out of the list.
    releasePreview();
    expect(closeTopLayer()).toBe(true);
    expect(closeTopLayer()).toBe(false);
    expect(closed).toEqual(['scanner', 'panel']);
  });

  it('a panel takes part while it is shown, and leaves with its owner', async () => {
    const shown = ref(false);
    const scope = effectScope();
    scope.run(() => useBackLayer(shown, () => (shown.value = false)));
    expect(closeTopLayer()).toBe(false);

    shown.value = true;
    // The layer follows the ref a tick later, so each change is awaited before the back key is
    // tried.
    await nextTick();
    expect(closeTopLayer()).toBe(true);
    expect(shown.value).toBe(false);
    await nextTick();
    expect(closeTopLayer()).toBe(false);

    // Closed by its own control, then shown again and its page goes away.
    shown.value = true;
    await nextTick();
    shown.value = false;
    await nextTick();
    expect(closeTopLayer()).toBe(false);
    shown.value = true;
    await nextTick();
    scope.stop();
    expect(closeTopLayer()).toBe(false);
  });
});
