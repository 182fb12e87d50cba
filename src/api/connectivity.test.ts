/*
 * Drives the offline state from both of its sources, a mocked device link and real requests to a
 * scripted server, through one sequence of steps whose order matters. Each step builds on the
 * state left by the one before, so the counts of `backs` and the entries of `seen` are running
 * totals.
 */
import { startScriptedServer, type ScriptedServer } from '@test/scriptedServer';
import { isOffline, noteAnswered, onNetworkBack, subscribeOffline } from '@/api/connectivity';
import { EXAM_ENDPOINTS, ExamHttp } from '@/api/http';

// The device's link as the platform would report it, driven by the test.
const mockDevice = { report: undefined as ((online: boolean) => void) | undefined, watching: 0 };
// Jest hoists this call above the imports and lets the factory refer to outer variables only if
// their names start with `mock`. `mockDevice` is read when a watch starts, by which time it is
// set.
jest.mock('@/platform/network', () => ({
  watchDeviceNetwork: (report: (online: boolean) => void) => {
    mockDevice.report = report;
    mockDevice.watching += 1;
    report(true);
    return () => {
      mockDevice.watching -= 1;
    };
  },
}));

let server: ScriptedServer;
beforeAll(async () => (server = await startScriptedServer()));
afterAll(() => server.close());
beforeEach(() => noteAnswered());

const request = (answered: boolean) => {
  server.setScript(() => (answered ? { status: 200, body: {} } : { drop: true }));
  return new ExamHttp(server.url + '/ujian').request(EXAM_ENDPOINTS.proses, { segments: ['1'] }).catch(() => undefined);
};

describe('the offline state', () => {
  it('follows the device link and the last request, and says when the network is back', async () => {
    const seen: boolean[] = [];
    let backs = 0;
    const stopChanges = subscribeOffline(() => seen.push(isOffline()));
    const stopBack = onNetworkBack(() => (backs += 1));
    // Two subscriptions share one watch of the device.
    expect(mockDevice.watching).toBe(1);

    mockDevice.report!(false);
    expect(isOffline()).toBe(true);
    mockDevice.report!(true);
    expect([isOffline(), backs]).toEqual([false, 1]);

    // The link is up, but nothing answers: offline until a request is answered again.
    await request(false);
    expect(isOffline()).toBe(true);
    mockDevice.report!(false);
    mockDevice.report!(true);
    // The device's return counts as the network being back, yet the state stays offline because
    // the last request is still unanswered.
    expect([isOffline(), backs]).toEqual([true, 2]);
    await request(true);
    expect([isOffline(), backs]).toEqual([false, 3]);

    // A second answer in a row is no news.
    await request(true);
    expect(backs).toBe(3);
    expect(seen).toEqual([true, false, true, false]);

    stopChanges();
    stopBack();
    expect(mockDevice.watching).toBe(0);
  });
});
