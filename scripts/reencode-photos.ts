// One-off: `npx tsx scripts/reencode-photos.ts` decodes and writes afresh every member photo
// stored before uploads were re-encoded (kept as sent, metadata and GPS included), with the
// backend's own settings (DATABASE_URL or DB_FILE, PHOTO_DIR, PHOTO_MAX_SIDE, PHOTO_MAX_PIXELS). Each member then
// points at the new file and the old one is deleted; a file that is no accepted picture is
// removed and its member left without a photo. Run it with the backend stopped or running.
import { join } from 'node:path';

import { loadConfig } from '../backend/src/config';
import { listMemberPhotos, setMemberPhoto } from '../backend/src/data/members';
import { openMigratedStore } from '../backend/src/data/open';
import { closeStore } from '../backend/src/data/store';
import { createPhotoStore, isPhotoName } from '../backend/src/photos';
import { createWorkQueue } from '../backend/src/workQueue';

async function main(): Promise<void> {
  const config = loadConfig(process.env);
  const store = await openMigratedStore(config);
  const queue = createWorkQueue({ atOnce: 1, maxWaiting: 1, fullMessage: 'busy' });
  const photos = createPhotoStore(
    config.photoDir,
    { maxSide: config.photoMaxSide, maxPixels: config.photoMaxPixels },
    queue,
  );
  let done = 0;
  let dropped = 0;
  try {
    for (const { user_id: userId, profile: old } of await listMemberPhotos(store)) {
      let name = '';
      try {
        // Only store names reach a path.
        if (!isPhotoName(old)) throw new Error('not a store name');
        name = await photos.save(join(config.photoDir, old));
      } catch (error) {
        console.warn(`${userId}: ${old} is no accepted picture (${String(error)}); removed`);
        dropped += 1;
      }
      const previous = await setMemberPhoto(store, userId, name);
      if (previous !== undefined && previous !== '') await photos.remove(previous);
      done += 1;
    }
  } finally {
    await closeStore(store);
  }
  console.log(`Re-encoded ${done - dropped} photos; ${dropped} removed as unreadable.`);
}

main().catch((error) => {
  console.error('Re-encoding failed:', error);
  process.exit(1);
});
