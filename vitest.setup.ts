import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// A sheet loads its code the first time it opens; on a busy machine that took over the default
// second in jsdom, so a find waits up to 5 s (still well inside the test's own limit).
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
});
