/**
 * The sign-in screen's picture captcha: a client id that names the screen's captcha to the server,
 * and the picture's address under it. The start-up page fetches the first picture while its own
 * calls run when the start will most likely end on sign-in, so that the screen shows it at once.
 */
import { apiBasePath } from './apiEntry';

export interface Captcha {
  client: string;
  url: string;
}

/** How long a picture fetched ahead stays the one to show (the server keeps a captcha 5 minutes). */
const AHEAD_LIFE_MS = 60_000;

export function newCaptcha(): Captcha {
  const client = `client_${Date.now()}_${Math.random()}`;
  // The second random fraction keeps the picture from being cached.
  return {
    client,
    url: `${apiBasePath}/common/captcha.png?bgColor=f5222d&client=${client}&${Math.random()}`,
  };
}

let ahead: { captcha: Captcha; picture: HTMLImageElement; at: number } | undefined;

/** Starts fetching the picture the next sign-in screen shows first. */
export function fetchCaptchaAhead(): void {
  if (ahead || typeof Image === 'undefined') return;
  const captcha = newCaptcha();
  // Held until taken: the browser then gives the screen's picture of the same address from memory.
  const picture = new Image();
  picture.src = captcha.url;
  ahead = { captcha, picture, at: Date.now() };
}

/** The first captcha of a sign-in screen: the one fetched ahead, once and while fresh and not failed, else a new one. */
export function firstCaptcha(): Captcha {
  const taken = ahead;
  ahead = undefined;
  const failed = taken && taken.picture.complete && taken.picture.naturalWidth === 0;
  return taken && !failed && Date.now() - taken.at < AHEAD_LIFE_MS ? taken.captcha : newCaptcha();
}
