import { success } from '../replies';
import { defineAction } from './context';

export const getAdvertisements = defineAction('get_advertisements', {}, ({ store, restaurant }) =>
  success({
    data: store.advertisements
      .listFilePaths(restaurant.id)
      .map((filePath) => ({ file_path: filePath })),
  }),
);
