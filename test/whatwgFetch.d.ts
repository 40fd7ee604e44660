// React Native's fetch polyfill, which the phone-side HTTP tests run the client over.
declare module 'whatwg-fetch' {
  export const fetch: typeof globalThis.fetch;
}
