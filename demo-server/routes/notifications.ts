/*
 * Lists one account's notifications at the current school and marks them as seen, one by id or all
 * at once. Both routes finish by counting the unseen rows again, so the number sent back already
 * reflects the update just made.
 */
import type { Ctx, Router } from '../context';
import { asRecord, notFound, toBool, toInt } from '../http';

// The educator's notifications at one school, with the unread count that the badge follows.

function unread(ctx: Ctx): number {
  return (ctx.db.prepare('SELECT COUNT(*) AS n FROM notification WHERE account_id = ? AND school_id = ? AND seen = 0').get(ctx.account.id, ctx.schoolId) as { n: number }).n;
}

export function registerNotifications(r: Router): void {
  r.get('/api/notifications', (ctx) => {
    const rows = ctx.db.prepare('SELECT * FROM notification WHERE account_id = ? AND school_id = ? ORDER BY created_at DESC, id DESC').all(ctx.account.id, ctx.schoolId) as Record<string, unknown>[];
    return {
      data: rows.map((n) => {
        // The date is cut out by position, so the stored text must begin as YYYY-MM-DD, one
        // separator, HH:mm: "2024-03-05 09:07:00" becomes "05/03/2024 09:07".
        const c = n.created_at as string;
        return {
          id: n.id,
          title: n.title,
          description: n.description,
          category: n.category,
          seen: n.seen === 1,
          created_at: `${c.slice(8, 10)}/${c.slice(5, 7)}/${c.slice(0, 4)} ${c.slice(11, 16)}`,
          data: n.data,
        };
      }),
      count: unread(ctx),
    };
  });

  r.post('/api/notifications', (ctx, req) => {
    const body = asRecord(req.body);
    if (toBool(body.all)) {
      ctx.db.prepare('UPDATE notification SET seen = 1 WHERE account_id = ? AND school_id = ?').run(ctx.account.id, ctx.schoolId);
    } else if (body.id !== undefined && body.id !== null) {
      const id = toInt(body.id);
      // An id that toInt gives as null counts as zero changed rows and ends in the same not-found
      // answer as another account's row. A row already seen still counts as changed.
      const info = id === null ? { changes: 0 } : ctx.db.prepare('UPDATE notification SET seen = 1 WHERE id = ? AND account_id = ? AND school_id = ?').run(id, ctx.account.id, ctx.schoolId);
      if (info.changes === 0) throw notFound();
    }
    return { success: true, data: { count: unread(ctx) } };
  });
}
