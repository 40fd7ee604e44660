/*
 * Runs one firmware update with an image of size 20000 on a virtual device, then prints the first
 * 3000 characters of the simulator's event history to be read by eye; a failed update is printed
 * and still resolves.
 */
import { it } from 'vitest';
import { buildFirmwareImage } from '../shared/firmwareImage';
import { virtualSession } from './testSession';

it('dbg', async () => {
  const s = virtualSession({ speed: 1000 });
  await s.connect('C4:7F:51:0B:00:01');
  const image = [
    ...buildFirmwareImage({ productId: 'A10001', version: '2.2.0', hardwareId: '3F0B00', size: 20000 }),
  ];
  await new Promise<void>((resolve) => {
    s.link.updateFirmware(
      image,
      () => undefined,
      () => console.log('drop'),
      () => resolve(),
      (e) => {
        console.log('fail', e);
        resolve();
      },
    );
  });
  await s.sim.settle();
  console.log(JSON.stringify(s.sim.history.map((h) => [h.event, h.payload])).slice(0, 3000));
});
