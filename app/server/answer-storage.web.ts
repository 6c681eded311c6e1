// A browser keeps GET answers in its HTTP disk cache unless the server forbids it, and a request
// header cannot stop it: only a fetch made with the cache mode "no-store" is neither read from nor
// written to that cache. Every answer carries personal data (the profile carries the schools'
// tokens), so every fetch is made with that mode. An upload that reports its progress goes through
// XMLHttpRequest; uploads are POSTs, whose answers the browser does not store.

export const noStoreFetchOptions: RequestInit = { cache: 'no-store' };
