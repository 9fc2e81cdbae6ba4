/*
 * Appends operator changes to `audit_log` and reads them back a page at a time, newest first. The
 * detail is stored as JSON text and returned as that text, so whoever shows it has to parse it.
 */
import type { Db } from '../db/connect'
import { pageRows } from './pages'

// What the operators changed: one row per change, never edited.

export interface AuditEntry {
  id: number
  operatorName: string
  action: string
  detail: string
  createdAt: number
}

/**
 * A null or undefined `detail` is stored as `{}`, so the column always holds valid JSON.
 */
export async function writeAudit(
  db: Db,
  entry: { operatorId: number; operatorName: string; action: string; detail: unknown },
  now: number,
): Promise<void> {
  await db
    .insertInto('audit_log')
    .values({
      operator_id: entry.operatorId,
      operator_name: entry.operatorName,
      action: entry.action,
      detail: JSON.stringify(entry.detail ?? {}),
      created_at: now,
    })
    .execute()
}

export async function pageAudit(
  db: Db,
  pageNo: number,
  pageSize: number,
): Promise<{ records: AuditEntry[]; total: number }> {
  // Ordering by id rather than by time keeps entries of the same millisecond in a fixed order
  // across pages.
  const { rows, total } = await pageRows(
    db.selectFrom('audit_log'),
    (q) => q.selectAll().orderBy('id', 'desc'),
    { pageNo, pageSize },
  )
  return {
    total,
    records: rows.map((r) => ({
      id: r.id,
      operatorName: r.operator_name,
      action: r.action,
      detail: r.detail,
      createdAt: Number(r.created_at),
    })),
  }
}
