// View tests: screens load their code lazily, so waiting for what they show gets a wider margin
// than the library's 1 s on a busy machine.
import { configure } from '@testing-library/dom';

configure({ asyncUtilTimeout: 5_000 });

// The page stack loads its later views once its first page shows; loaded here, that import is
// answered from the module cache and never outlives a test file.
await import('../app/routes/pageStackLater');
