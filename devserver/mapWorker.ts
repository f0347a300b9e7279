// One worker of the map pool (mapPool.ts): draws the pictures it is sent, one at a time.
import { parentPort } from 'node:worker_threads';

import { drawMap, type MapRequest } from './mapDraw';

parentPort?.on('message', ({ id, req }: { id: number; req: MapRequest }) => {
  try {
    const png = drawMap(req);
    parentPort?.postMessage({ id, png });
  } catch (error) {
    parentPort?.postMessage({ id, error: (error as Error).message });
  }
});
