/**
 * What our fetch calls pass. React Native's declarations of RequestInit lack `redirect` and
 * `mode`, and its fetch ignores both: on phones the native HTTP stacks are set not to follow
 * redirects at all (see docs/phone-app.md), so the redirect reaches the caller as an answer.
 */
export type FetchInit = RequestInit & {
  redirect?: 'follow' | 'manual' | 'error';
  mode?: 'same-origin' | 'cors' | 'no-cors';
};
