import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

import { countRequests, settle } from './settle';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

countRequests();
// Before the testing library unmounts the tree: what the app still had under way ends inside act.
afterEach(settle);
