// The kind of an answer that arrived but cannot be stored; the same text the Api uses for a body
// without the list that its mapper needs.
export const BAD_DATA_KIND = 'bad-data, maybe you are not using Resource in laravel as return';
