import { configure } from '@testing-library/react-native';

// Suites run in parallel on a loaded machine; the default one second is too tight for a first render.
configure({ asyncUtilTimeout: 5000 });
