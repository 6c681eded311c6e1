// A small promise wrapper over IndexedDB for the web implementations: one database per purpose,
// one object store per name, values by key.

export type IdbStore = {
  get<T>(key: string): Promise<T | undefined>;
  put(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
};

const done = (tx: IDBTransaction) =>
  new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write was aborted'));
  });

const request = <T>(req: IDBRequest<T>) =>
  new Promise<T>((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });

/** Opens (creating as needed) a database with the given object stores; rejects where IndexedDB is unusable. */
export function openIdb(name: string, storeNames: string[]): Promise<Record<string, IdbStore>> {
  return new Promise((resolve, reject) => {
    if (typeof indexedDB === 'undefined') {
      reject(new Error('IndexedDB is not available'));
      return;
    }
    let open: IDBOpenDBRequest;
    try {
      open = indexedDB.open(name, 1);
    } catch (error) {
      reject(error);
      return;
    }
    open.onupgradeneeded = () => {
      for (const store of storeNames) {
        if (!open.result.objectStoreNames.contains(store)) open.result.createObjectStore(store);
      }
    };
    open.onerror = () => reject(open.error ?? new Error('IndexedDB could not be opened'));
    open.onblocked = () => reject(new Error('IndexedDB is blocked'));
    open.onsuccess = () => {
      const db = open.result;
      const stores: Record<string, IdbStore> = {};
      for (const storeName of storeNames) {
        // A write counts as done once its transaction has committed, not when its request succeeds.
        const write = (op: (store: IDBObjectStore) => void) => {
          const tx = db.transaction(storeName, 'readwrite');
          op(tx.objectStore(storeName));
          return done(tx);
        };
        stores[storeName] = {
          get: <T>(key: string) =>
            request(db.transaction(storeName, 'readonly').objectStore(storeName).get(key)) as Promise<T | undefined>,
          put: (key, value) => write((store) => store.put(value, key)),
          delete: (key) => write((store) => store.delete(key)),
        };
      }
      resolve(stores);
    };
  });
}
