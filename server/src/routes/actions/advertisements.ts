import { success } from '../replies';
import { defineAction } from './context';

export const getAdvertisements = defineAction(
  'get_advertisements',
  {},
  async ({ store, restaurant }) =>
    success({
      data: (await store.advertisements.listFilePaths(restaurant.id)).map((filePath) => ({
        file_path: filePath,
      })),
    }),
);
