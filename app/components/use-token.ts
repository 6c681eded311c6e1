import { useStores } from '../stores';

/** The signed-in token, as every store action wants it. */
export function useToken(): string {
  return useStores().authStore.access_token ?? '';
}
