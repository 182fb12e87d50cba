import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

import { countRequests, settle } from './settle';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// Each test starts as a fresh client, without the cookies an earlier test's login left.
// eslint-disable-next-line import/first
import { clearCookies } from '../server/src/cookieFetch';

beforeEach(() => clearCookies());

// An earlier test's missing answer would leave the app offline for the next one. Required here,
// not imported: a test's own mock of the platform's network must be in place first.
beforeEach(() => (require('@/api/connectivity') as typeof import('@/api/connectivity')).noteAnswered());

// A request a test left kept would be sent again for ever and keep jest from ending.
afterEach(() => (require('@/api/keptRequests') as typeof import('@/api/keptRequests')).keptRequests.cancelAll());

countRequests();
// Before the testing library unmounts the tree: what the app still had under way ends inside act.
afterEach(settle);
