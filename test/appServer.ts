import AsyncStorage from '@react-native-async-storage/async-storage';

import { Prefs } from '@/platform/prefs';

import { startScriptedServer, type Script, type ScriptedServer } from './scriptedServer';

/**
 * The scripted server the app talks to in one test file: started before the file, closed after it,
 * its request log emptied before each test together with the app's stored session.
 */
export function serveTheApp(script?: Script): ScriptedServer {
  let server: ScriptedServer | undefined;
  const started = (): ScriptedServer => {
    if (!server) throw new Error('The scripted server starts in beforeAll');
    return server;
  };
  beforeAll(async () => {
    server = await startScriptedServer(script);
    process.env.EXPO_PUBLIC_SERVER_ROOT = server.url;
  });
  afterAll(() => server?.close());
  beforeEach(async () => {
    started().requests.length = 0;
    await AsyncStorage.clear();
    Prefs.resetForReload();
  });
  return {
    get url() {
      return started().url;
    },
    get requests() {
      return started().requests;
    },
    get streamed() {
      return started().streamed;
    },
    setScript: (next) => started().setScript(next),
    close: () => started().close(),
  };
}
