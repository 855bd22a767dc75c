/*
 * Tests the rewriting of the viewport content as plain text first, then its effect on a real meta
 * tag in the document head.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setPageZoom, viewportContent } from './zoom';

const START = 'width=device-width, initial-scale=1.0, viewport-fit=cover';

describe('page zoom', () => {
  // A tag left behind would be the first one the next test's query finds.
  afterEach(() => document.head.querySelector('meta[name="viewport"]')?.remove());

  // Switching zoom on removes both settings whatever their values or spacing, as the last row
  // shows with user-scalable=0 and maximum-scale=2.0.
  it.each([
    [START, false, `${START}, maximum-scale=1, user-scalable=no`],
    [`${START}, maximum-scale=1, user-scalable=no`, true, START],
    // Turning it off twice leaves one pair of settings.
    [`${START}, maximum-scale=1, user-scalable=no`, false, `${START}, maximum-scale=1, user-scalable=no`],
    ['width=device-width,user-scalable=0,maximum-scale=2.0', true, 'width=device-width'],
  ])('%s, zoomable %s → %s', (content, zoomable, expected) => {
    expect(viewportContent(content, zoomable)).toBe(expected);
  });

  it('changes the document viewport and back', () => {
    const meta = document.head.appendChild(
      Object.assign(document.createElement('meta'), { name: 'viewport', content: START }),
    );
    setPageZoom(false);
    expect(meta.content).toContain('user-scalable=no');
    setPageZoom(true);
    expect(meta.content).toBe(START);
  });
});
