/** Opens an address with the system (browser, mail, phone); resolves false when it could not. */
export type OpenUrl = (url: string) => Promise<boolean>;

export declare const openUrl: OpenUrl;
