import type { AxiosRequestConfig } from 'axios';

// The phone's HTTP client keeps no answers on disk: nothing to ask for here. The browser's variant
// sits beside this file.

/** Request options that keep the HTTP client from storing answers. */
export const noStoreOptions: AxiosRequestConfig = {};

/** The same for a request that reports upload progress. */
export const noStoreUploadOptions: AxiosRequestConfig = {};
