// The signed-in member's photo asked for again when its kept address no longer loads.
import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useRef } from 'react';

import { reloadMemberPhoto } from './memberPhotoAddress';

/**
 * What a photo that failed to load calls: the backend is asked once per failed address (so a photo
 * that is truly gone does not ask again and again), and the fresh address replaces it under `key`.
 */
export function useReloadedPhoto(
  key: QueryKey,
  fetchAddress: (userId: string) => Promise<string | null>,
  userId: string,
): (failedUri: string) => void {
  const client = useQueryClient();
  const asked = useRef(new Set<string>());
  return (failedUri) => {
    if (userId === '' || asked.current.has(failedUri)) return;
    asked.current.add(failedUri);
    reloadMemberPhoto(fetchAddress, userId, failedUri)
      .then((fresh) => {
        if (fresh !== failedUri) client.setQueryData(key, fresh);
      })
      .catch((error: unknown) => console.log('Error fetching the photo again:', error));
  };
}
