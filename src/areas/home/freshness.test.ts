/*
 * Checks the transitions after a load as a table, then takes two sources through one continuous
 * run where every step builds on the state and call counts left by the step before. Answers are
 * scripted for each source and picked by call number.
 */
import { describe, expect, it } from 'vitest';
import { effectScope, nextTick } from 'vue';
import { networkAnswered, networkFailed, resetNetworkState } from '@/utils/networkState';
import { afterLoad, useFreshness, type Freshness } from './freshness';

describe('freshness after a load', () => {
  it.each<[Freshness, boolean, Freshness]>([
    ['waiting', true, 'current'],
    ['waiting', false, 'failed'],
    ['current', false, 'stale'],
    ['stale', false, 'stale'],
    ['stale', true, 'current'],
    ['failed', false, 'failed'],
    ['failed', true, 'current'],
  ])('%s, then a load answered %s: %s', (before, answered, after) => {
    expect(afterLoad(before, answered)).toBe(after);
  });
});

describe('home sources', () => {
  it('wait for their first answer, and the ones not refreshed ask again when the network is back', async () => {
    resetNetworkState();
    const answers = { figures: [true, false, true], store: [false, true] };
    const asked = { figures: 0, store: 0 };
    // Past the end of its script a source answers true, as store does on its third call.
    const load = (key: keyof typeof answers) => () => Promise.resolve(answers[key][asked[key]++] ?? true);
    const scope = effectScope();
    const { freshness, loadAll } = scope.run(() =>
      useFreshness({ figures: load('figures'), store: load('store') }),
    )!;
    expect({ ...freshness }).toEqual({ figures: 'waiting', store: 'waiting' });
    loadAll();
    await nextTick();
    expect({ ...freshness }).toEqual({ figures: 'current', store: 'failed' });
    loadAll();
    await nextTick();
    expect({ ...freshness }).toEqual({ figures: 'stale', store: 'current' });

    // Figures are stale and store is current here, so only figures ask again: their count goes
    // from 2 to 3.
    networkFailed();
    networkAnswered();
    await nextTick();
    expect(asked).toEqual({ figures: 3, store: 2 });
    expect({ ...freshness }).toEqual({ figures: 'current', store: 'current' });

    // Gone from the screen: it asks nothing more.
    answers.figures.push(false);
    // This fourth answer leaves figures stale, so a listener that outlived the scope would raise
    // their count to 5.
    loadAll();
    await nextTick();
    scope.stop();
    networkFailed();
    networkAnswered();
    expect(asked).toEqual({ figures: 4, store: 3 });
  });
});
