// How the enrolment page corrects a server URL that did not answer: one correction per failed attempt, so an
// address copied from a browser, typed without a scheme, with the wrong scheme or without the back-office
// application's path still reaches the server.

/** The back-office application's path on the server. */
export const APP_PATH = '/Calvisto';

/** The number of the last attempt: no correction follows it. */
export const LAST_ATTEMPT = 6;

/**
 * Applies the first correction, from number `step` on, whose condition holds, and gives the corrected URL
 * with the number of the next attempt (that correction's number plus one). The fifth always applies; from
 * a step past it nothing changes. Every test is case-sensitive.
 */
export function correctUrl(url: string, step: number): { url: string; next: number } {
  for (let n = Math.max(1, step); n <= 5; n++) {
    const corrected = correction(n, url);
    if (corrected !== undefined) {
      return { url: corrected, next: n + 1 };
    }
  }
  return { url, next: LAST_ATTEMPT };
}

function correction(n: number, url: string): string | undefined {
  switch (n) {
    case 1: {
      // A page of the back office's web application, with something behind it.
      const at = url.search(/\/user\.html[\s\S]/);
      return at >= 0 ? url.slice(0, at) : undefined;
    }
    case 2:
      return url.includes('http') ? undefined : 'http://' + url;
    case 3:
      return url.includes('https') ? undefined : url.replace('http', 'https');
    case 4:
      return url.endsWith(APP_PATH) || url.endsWith(APP_PATH + '/') ? undefined : url + APP_PATH;
    default:
      return url.replace('https', 'http');
  }
}

/** Whether a failed attempt is one the next correction may mend: the server did not answer as it should. */
export function isConnectionFailure(message: string): boolean {
  return message.includes('Http failure response for');
}
