import { reaction } from 'mobx';

import { json, ScriptedServer } from '../../testing/scripted_server';
import { registerServices, type TestServices } from '../../testing/app_services';
import { loadingOverlays } from '../widget/loading_overlay_store';
import { BaseController } from './base_controller';

const server = new ScriptedServer();
let app: TestServices;

class ProbeController extends BaseController {
  refreshed = 0;
  onRefresh(): void {
    this.refreshed++;
  }
}

beforeAll(async () => {
  app = await registerServices(await server.start());
});
afterAll(() => server.stop());
beforeEach(() => {
  app.toasts.length = 0;
});

describe('futurize', () => {
  it('yields the result and shows the overlay and the flag only while the job runs', async () => {
    const controller = new ProbeController();
    const seen: [number, boolean][] = [];
    const result = await controller.futurize(async () => {
      seen.push([loadingOverlays.length, controller.loading]);
      return 'done';
    });
    expect(result).toBe('done');
    expect(seen).toEqual([[1, true]]);
    expect([loadingOverlays.length, controller.loading]).toEqual([0, false]);
  });

  it('turns a business failure into null, with the interceptor toast as the only message', async () => {
    server.answer = json({ rtncode: 500, errorMsg: '订单已被抢' });
    const controller = new ProbeController();
    expect(await controller.futurize(() => controller.retrofitService.sbidding('1'))).toBeNull();
    expect([loadingOverlays.length, controller.loading]).toEqual([0, false]);
    expect(app.toasts).toEqual(['订单已被抢']);
  });

  it('without the overlay lets the failure through after clearing the flag', async () => {
    const controller = new ProbeController();
    const failing = controller.futurize(() => Promise.reject(new Error('no fix')), {
      overlay: false,
    });
    await expect(failing).rejects.toThrow('no fix');
    expect([loadingOverlays.length, controller.loading]).toEqual([0, false]);
  });

  it('shows one overlay per running job and each removes its own', async () => {
    const controller = new ProbeController();
    let finishFirst = () => {};
    const first = controller.futurize(() => new Promise<void>((done) => (finishFirst = done)));
    const counts: number[] = [];
    const stop = reaction(
      () => loadingOverlays.length,
      (count) => counts.push(count),
    );
    await controller.futurize(async () => undefined);
    finishFirst();
    await first;
    stop();
    expect(counts).toEqual([2, 1, 0]);
  });
});

it('loads the page through onRefresh when it is ready', async () => {
  const controller = new ProbeController();
  controller.onReady();
  expect(controller.refreshed).toBe(1);
});
