import { configure } from '@testing-library/react-native';

// A screen test waits for what the member would see. With the iOS and Android projects running
// side by side the machine is busy, and a screen's first answers can take over a second.
configure({ asyncUtilTimeout: 5000 });
