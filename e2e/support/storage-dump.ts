import { Page } from '@playwright/test';

/** What the page's site data holds, one entry per place and key. */
export interface StoredEntry {
  /** `localStorage`, `sessionStorage` or `<database>/<object store>`. */
  place: string;
  key: string;
  /** The value as text: JSON for values, the bytes read as UTF-8 for binary data. */
  text: string;
}

/**
 * Everything the page's origin keeps: web storage and every IndexedDB database, binary values
 * read as text, so that a test can tell whether anything is kept in clear.
 */
export function storageDump(page: Page): Promise<StoredEntry[]> {
  return page.evaluate(async () => {
    const asText = (value: unknown): string => {
      if (value instanceof ArrayBuffer) return new TextDecoder().decode(value);
      if (ArrayBuffer.isView(value)) return new TextDecoder().decode(value);
      if (value instanceof CryptoKey) return `CryptoKey(extractable: ${value.extractable})`;
      return JSON.stringify(value, (_key, member: unknown) =>
        member instanceof ArrayBuffer || ArrayBuffer.isView(member) ? asText(member) : member,
      );
    };
    const entries: { place: string; key: string; text: string }[] = [];
    for (const place of ['localStorage', 'sessionStorage'] as const) {
      const storage = window[place];
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i)!;
        entries.push({ place, key, text: storage.getItem(key) ?? '' });
      }
    }
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const [keys, values] = await new Promise<[IDBValidKey[], unknown[]]>((resolve, reject) => {
          const store = db.transaction(storeName).objectStore(storeName);
          const allKeys = store.getAllKeys();
          const all = store.getAll();
          all.onsuccess = () => resolve([allKeys.result, all.result]);
          all.onerror = () => reject(all.error);
        });
        keys.forEach((key, i) =>
          entries.push({
            place: `${info.name}/${storeName}`,
            key: String(key),
            text: asText(values[i]),
          }),
        );
      }
      db.close();
    }
    return entries;
  });
}

/** The keys of the kept fleet data in the app's store. */
export async function keptDataKeys(page: Page): Promise<string[]> {
  return (await storageDump(page))
    .map((entry) => entry.key)
    .filter((key) => key.startsWith('Kept.'))
    .sort();
}
