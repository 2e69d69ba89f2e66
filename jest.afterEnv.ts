import { configure } from '@testing-library/react-native';

// A find or waitFor gives up after this much wall time. Screen tests draw whole
// screens, which a machine busy with other work draws several times slower (the
// one-second default ran out while the screen was still drawing what it waited for);
// a wait for something that never comes still fails, later.
configure({ asyncUtilTimeout: 10_000 });
