import { success } from '../replies';
import { defineDiningRoomAction } from './context';

// What the idle screens show the dining room: the set-up screen of a tablet too.
export const getAdvertisements = defineDiningRoomAction(
  'get_advertisements',
  {},
  async ({ store, restaurant }) =>
    success({
      data: (await store.advertisements.listFilePaths(restaurant.id)).map((filePath) => ({
        file_path: filePath,
      })),
    }),
);
