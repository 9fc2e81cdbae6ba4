import pg from 'pg'

/** Every schema the test services made; each is named `t_…`. */
export async function dropTestSchemas(url: string): Promise<void> {
  const client = new pg.Client({ connectionString: url })
  await client.connect()
  try {
    const { rows } = await client.query<{ name: string }>(
      `select nspname as name from pg_namespace where nspname like 't\\_%'`,
    )
    for (const { name } of rows) await client.query(`drop schema "${name}" cascade`)
  } finally {
    await client.end()
  }
}

// Vitest global setup of the PostgreSQL project: the schemas are dropped here,
// before and after the run, in one place rather than by each test's close.
export async function setup(): Promise<() => Promise<void>> {
  const url = process.env.TEST_DATABASE_URL
  if (!url) throw new Error('TEST_DATABASE_URL is not set')
  await dropTestSchemas(url)
  return () => dropTestSchemas(url)
}
