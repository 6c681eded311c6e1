import type { AxiosRequestConfig } from 'axios';

// A browser keeps GET answers in its HTTP disk cache unless the server forbids it, and a request
// header cannot stop it: only a fetch made with the cache mode "no-store" is neither read from nor
// written to that cache. Every answer carries personal data (the profile carries the schools'
// tokens), so every request goes through fetch with that mode. Upload progress needs the
// XMLHttpRequest client; uploads are POSTs, whose answers the browser does not store.

export const noStoreOptions: AxiosRequestConfig = { adapter: 'fetch', fetchOptions: { cache: 'no-store' } };

export const noStoreUploadOptions: AxiosRequestConfig = { adapter: 'xhr' };
