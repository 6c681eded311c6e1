import { requireChild, type Router } from '../../context';
import { parseYmd } from '../../dates';
import { asRecord, msg, queryOf, toBool, toInt, toText, ValidationError } from '../../http';
import { readMultipart, settleUploads } from '../../uploads';
import { saveMultiple } from './multiple';
import { diaryOf } from './read';
import { saveSingle, saveSingleMediaFields } from './single';

// Registrations: one entry of the educator register ("diario") covering one or many children,
// each child with its own details ("diario_bambino"). Saving one updates the children's diaries,
// their attendance and every register of that day, since all of them read these two tables.
// validation.ts checks the fields, single.ts and multiple.ts save, entry.ts writes, read.ts reads.

export function registerDiary(r: Router): void {
  r.get('/api/diario-bambino', (ctx, req) => {
    const q = queryOf(req);
    const date = toText(q.date);
    if (!parseYmd(date)) throw new ValidationError({ date: [msg.date('date')] });
    const child = requireChild(ctx, toInt(q.bambino_id));
    return diaryOf(ctx, child.id as number, date as string);
  });

  r.post('/api/diario-bambino', async (ctx, req) => {
    if (req.isMultipart()) {
      // Multiple photo registrations say so in their first field; look at the whole form.
      const body = await readMultipart(req, { dir: ctx.uploads, accept: ['image', 'video'], errorField: 'media' });
      const kept = ctx.db.prepare('SELECT 1 FROM media_file WHERE file = ?');
      return settleUploads(
        body,
        () => (toBool(body.fields.multiple) ? saveMultiple(ctx, body.fields, body.files) : saveSingleMediaFields(ctx, body.fields, body.files)),
        (f) => !!kept.get(f.stored),
      );
    }
    const body = asRecord(req.body);
    if (toBool(body.multiple)) return saveMultiple(ctx, body, []);
    return saveSingle(ctx, body);
  });
}
