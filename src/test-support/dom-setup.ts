import { configure } from '@testing-library/react';

// Lazily loaded screens and MUI's first render can take a while on a loaded CI machine; waits
// give them that time instead of failing on the machine's speed.
configure({ asyncUtilTimeout: 5000 });
