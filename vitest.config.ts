import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'

const alias = {
  '@': fileURLToPath(new URL('./app/src', import.meta.url)),
  '@common': fileURLToPath(new URL('./common', import.meta.url)),
}

export default defineConfig({
  test: {
    projects: [
      {
        plugins: [vue()],
        resolve: { alias },
        test: {
          name: 'app',
          include: ['app/src/**/*.test.ts', 'app/test/**/*.test.ts'],
          environment: 'node',
          server: { deps: { inline: ['vant'] } },
        },
      },
      // the console's shared components and composables, each tested beside it
      {
        plugins: [vue()],
        resolve: { alias: { '@app': alias['@'], '@common': alias['@common'] } },
        test: {
          name: 'console',
          include: ['console/src/**/*.test.ts'],
          environment: 'jsdom',
        },
      },
      {
        resolve: { alias },
        test: {
          name: 'server',
          include: ['server/test/**/*.test.ts'],
          environment: 'node',
          pool: 'forks',
        },
      },
      // the engine's race tests once more with the writer process of several service processes
      {
        resolve: { alias },
        test: {
          name: 'server-writer',
          include: ['server/test/engineRuns.test.ts', 'server/test/engineHandInRace.test.ts'],
          environment: 'node',
          pool: 'forks',
          env: { QYXY_TEST_WRITER: '1' },
        },
      },
      // the same service suite on PostgreSQL; each test service works in a schema of its own
      ...(process.env.TEST_DATABASE_URL
        ? [
            {
              resolve: { alias },
              test: {
                name: 'server-pg',
                include: ['server/test/**/*.test.ts'],
                environment: 'node',
                pool: 'forks' as const,
                env: { QYXY_TEST_ON_PG: '1' },
                // every test service migrates and seeds a schema of its own over the network
                testTimeout: 20_000,
                hookTimeout: 30_000,
                globalSetup: ['server/test/pgSchemas.ts'],
              },
            },
          ]
        : []),
    ],
  },
})
