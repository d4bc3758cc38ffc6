import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/dom';

// Lazily loaded screens and pickers arrive in their own chunk; on a loaded machine that takes
// far longer than the library's one-second default, and waiting for the element itself is the point.
configure({ asyncUtilTimeout: 30_000 });
