import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['server/**/*.test.ts'],
    // Password hashing at a test cost; one test checks the real one.
    env: { VANTORA_SCRYPT_N: '1024' },
  },
});
