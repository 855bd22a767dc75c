// The phone call through a fake host and in the browser, and the numbers it dials.
import { describe, expect, it, vi } from 'vitest';
import { spy } from '../testHost';
import { dialNumber, makePhoneCall } from '.';

describe('phone call', () => {
  // dialNumber strips only whitespace, dashes and round brackets, then wants three or more digits
  // or marks after the optional plus. So "12" is too short, and the letters, "?" or ":" in the
  // last rows survive the stripping and fail the pattern.
  it.each([
    ['138 0013 8000', '13800138000'],
    ['+86 (21) 5555-0100', '+862155550100'],
    ['400-800-1234,,2', '4008001234,,2'],
    ['', null],
    ['12', null],
    ['138?body=x', null],
    ['javascript:alert(1)', null],
  ])('%j dials %j', (input, expected) => {
    expect(dialNumber(input)).toBe(expected);
  });

  it('the host dials the cleaned number; the browser opens a tel: address; no number, no call', async () => {
    const call = vi.fn();
    window.nativeBridge = { phone: { call } };
    await makePhoneCall('138 0013 8000');
    expect(call).toHaveBeenCalledWith('13800138000');

    delete window.nativeBridge;
    const opened: string[] = [];
    // The href is noted during the click because makePhoneCall removes its link straight
    // afterwards.
    spy(HTMLAnchorElement.prototype, 'click', function (this: HTMLAnchorElement) {
      opened.push(this.getAttribute('href') ?? '');
    });
    await makePhoneCall('+86 21 5555 0100');
    // Rejected before a link is built, so `opened` still holds one entry.
    await expect(makePhoneCall('call me')).rejects.toThrow('not a phone number');
    expect(opened).toEqual(['tel:+862155550100']);
  });
});
