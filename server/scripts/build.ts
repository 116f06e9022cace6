// Builds the service into server/dist, which `npm start` runs with node:
//   tsx server/scripts/build.ts
import { buildService } from './build-service';

await buildService('dist');
