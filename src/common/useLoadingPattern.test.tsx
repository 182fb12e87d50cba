/*
 * Runs the loading hook in strict mode against a local server that answers 503 to each request,
 * and counts the error lines written. The debug function is mocked so that its calls can be
 * compared with the requests the server received.
 */
import { renderHook, waitFor } from '@testing-library/react-native';
import { StrictMode, type ReactNode } from 'react';

import { getClient } from '@/api/services';
import { debug } from '@/platform/debug';

import { startScriptedServer, type ScriptedServer } from '@test/scriptedServer';
import { useLoadingPattern } from '@/common/useLoadingPattern';

// The other exports stay real, as modules loaded here may use them too.
jest.mock('@/platform/debug', () => ({ ...jest.requireActual('@/platform/debug'), debug: jest.fn() }));

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer(() => ({ status: 503, statusText: 'Service Unavailable', body: 'down' }));
});
afterAll(() => server.close());

// Strict mode runs every state updater twice, as a concurrent render may: a line written from one
// would show twice for one answer.
it('writes the error line once per refused answer, under strict mode too', async () => {
  const request = () => getClient(server.url + '/').getRiwayat('81010001');
  const wrapper = ({ children }: { children: ReactNode }) => <StrictMode>{children}</StrictMode>;
  const { result } = renderHook(() => useLoadingPattern(request), { wrapper });
  await waitFor(() => expect(result.current.message).toBe('503 - Service Unavailable'));
  // Leaves time for a late second answer or a repeated line to arrive before counting.
  await new Promise((resolve) => setTimeout(resolve, 50));
  const lines = jest.mocked(debug).mock.calls.filter(([line]) => String(line).startsWith('GOT ERROR'));
  // Strict mode may also run the mount effect twice and send two requests, so the expected lines
  // are built from the requests received: two requests call for two lines.
  expect(lines).toEqual(server.requests.map(() => ['GOT ERROR : 503 -> Service Unavailable']));
});
