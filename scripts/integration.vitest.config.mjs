// The integration specs share one simulator and reset it between tests: they run one file at a time.
import { defineConfig } from 'vitest/config';

export default defineConfig({ test: { fileParallelism: false } });
