import { createIndexedDbBackend, type KeyValueBackend } from './keyValueBackend';

export interface Platform {
  keyValueBackend: KeyValueBackend;
}

/**
 * The browser's services. Another shell (a desktop or phone wrapper) would register its own
 * backend and link launcher here before start-up goes on.
 */
export function registerPlatform(): Platform {
  if (typeof indexedDB === 'undefined' || typeof crypto === 'undefined' || !crypto.subtle) {
    throw new Error('This browser lacks IndexedDB or WebCrypto');
  }
  return { keyValueBackend: createIndexedDbBackend() };
}
