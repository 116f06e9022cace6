import { success } from '../replies';
import type { ActionHandler } from './context';

export const getAdvertisements: ActionHandler = ({ store, restaurant }) =>
  success({
    data: store.advertisements
      .listFilePaths(restaurant.id)
      .map((filePath) => ({ file_path: filePath })),
  });
