/*
 * Feeds the console guard announced, repeated and unmatched lines, then compares both lists it
 * returns.
 */
import { describe, expect, it } from 'vitest';
import { consoleFindings, expectConsole } from './console';

describe('console guard', () => {
  it('reports an unannounced warn or error, lets an announced one through once, and reports one that never came', () => {
    expectConsole('error', /^upload failed/);
    expectConsole('warn', /deprecated/);
    console.error('upload failed', new Error('offline'));
    // Matches too, but the first error used up the announcement.
    console.error('upload failed again');
    console.warn('something else');
    // Reading also clears the findings, so these deliberate strays do not fail the test in
    // `afterEach`.
    const found = consoleFindings();
    expect(found.unexpected).toEqual(['console.error: upload failed again', 'console.warn: something else']);
    expect(found.missing).toEqual(['console.warn matching /deprecated/']);
  });
});
