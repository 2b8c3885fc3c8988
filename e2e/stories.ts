// Story documents for browser tests and benchmarks.
export { storyDocument as story, storyDocuments as stories } from '../demo/seed_fixtures.ts';
