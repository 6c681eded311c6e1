// The phone's HTTP client keeps no answers on disk: nothing to ask for here. The browser's variant
// sits beside this file.

/** Options of every fetch that keep the HTTP client from storing answers. */
export const noStoreFetchOptions: RequestInit = {};
