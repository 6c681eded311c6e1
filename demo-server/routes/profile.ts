/*
 * Lets the signed-in educator read and change her own account, always taking the account from the
 * request's context and not from the body. profileRecord builds the full profile for both the read
 * and the update, and replacePhoto is the single way in which the photo changes, for upload and
 * removal alike. Changing the password passes a throttle first and ends the account's sessions
 * after. The device routes share the mobile_user table, with one row per account and device.
 */
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Ctx, Router } from '../context';
import { stamp } from '../dates';
import { asRecord, lineText, msg, notFound, queryOf, toBool, tooManyAttempts, toText, Validator } from '../http';
import { hashPassword, verifyPassword } from '../security';
import { MAX_PASSWORD_LENGTH, PASSWORD_CHANGE_THROTTLE } from '../settings';
import { Attempts } from '../throttle';
import { photoUsage } from '../registrations';
import { readMultipart, settleUploads } from '../uploads';
import { PLACEHOLDER_AVATAR } from '../seed';

// The educator's own account: profile with the schools and their tokens, password, photo,
// push-device registration, the app-version setting and the photo space left.

const GB = 1024 * 1024 * 1024;

function unreadCount(ctx: Ctx): number {
  // Counts conversations, not messages, and only those of the current school that neither the
  // conversation nor this member has marked as deleted.
  const row = ctx.db
    .prepare(
      `SELECT COUNT(*) AS n FROM conversation_member m JOIN conversation c ON c.id = m.conversation_id
       WHERE m.account_id = ? AND c.school_id = ? AND c.deleted = 0 AND m.cancellata = 0 AND m.vista = 0`,
    )
    .get(ctx.account.id, ctx.schoolId) as { n: number };
  return row.n;
}

/**
 * Both the profile answer and the update loop run over this list, and the update puts the names
 * straight into SQL. Each entry must therefore be a column of account, and adding one makes it
 * readable and editable at once.
 */
const TEXT_FIELDS = ['p_iva', 'iban', 'cf', 'indirizzo', 'civico', 'citta', 'prov', 'cap', 'telefono', 'fax', 'cellulare'] as const;

export function profileRecord(ctx: Ctx): Record<string, unknown> {
  // Read from the database again rather than taken from ctx.account, so that the answer to an
  // update carries the values just written.
  const a = ctx.db.prepare('SELECT * FROM account WHERE id = ?').get(ctx.account.id) as Record<string, unknown>;
  const school = ctx.db.prepare('SELECT * FROM school WHERE id = ?').get(ctx.schoolId) as Record<string, unknown>;
  const schools = ctx.db
    .prepare('SELECT s.*, x.is_default FROM school s JOIN account_school x ON x.school_id = s.id WHERE x.account_id = ? ORDER BY x.position, s.id')
    .all(ctx.account.id) as Record<string, unknown>[];
  // The flags attivo and access_attiva keep three states: null stays null, 1 becomes true and any
  // other number false. Each school in sub_accounts comes with its own token, derived from the
  // session making the request.
  const out: Record<string, unknown> = {
    id: a.id,
    nome: a.nome,
    cognome: a.cognome,
    email: a.email,
    tipo_account: a.tipo_account,
    foto: ctx.media((a.foto as string | null) ?? PLACEHOLDER_AVATAR),
    attivo: a.attivo === null ? null : a.attivo === 1,
    access_attiva: a.access_attiva === null ? null : a.access_attiva === 1,
    asilo_logo: ctx.media(school.logo as string),
    unread_count: unreadCount(ctx),
    app_edu_version: school.app_edu_version,
    sub_accounts: schools.map((s) => ({
      asilo_id: s.id,
      asilo_nome: s.nome,
      asilo_logo: ctx.media(s.logo as string),
      initials: s.initials,
      default: s.is_default === 1,
      email: s.email,
      active: 1,
      token: ctx.tokens.schoolToken(ctx.token, ctx.tokenRow, s.id as number),
    })),
  };
  for (const f of TEXT_FIELDS) out[f] = a[f];
  return out;
}

/**
 * Puts `foto` in place of the account's photo and removes the file of the one it replaces. The
 * photo replaced is read here, not when the request began: uploads at the same time each replace
 * the one before them, and no file is left that no account names. (Reading, writing and removing
 * run without a pause between them, so no other request comes in between.)
 */
function replacePhoto(ctx: Ctx, foto: string | null): void {
  // Must be read before the update below, which overwrites the only record of the old file's name.
  const previous = ctx.db.prepare('SELECT foto FROM account WHERE id = ?').pluck().get(ctx.account.id) as string | null;
  ctx.db.prepare('UPDATE account SET foto = ? WHERE id = ?').run(foto, ctx.account.id);
  // Removed only after the update, so a failed write leaves the old photo in place. Web addresses
  // are not files in the uploads folder, and the placeholder is shared by accounts without a
  // photo, so neither is deleted. With force, a file that is already gone raises no error.
  if (previous && previous !== foto && !/^https?:/.test(previous) && previous !== PLACEHOLDER_AVATAR) rmSync(join(ctx.uploads, previous), { force: true });
}

export function registerProfile(r: Router): void {
  // The current password is a password check like a sign-in: a stolen session must not guess it.
  const passwordChecks = new Attempts(PASSWORD_CHANGE_THROTTLE);

  r.get('/api/profilo', (ctx) => ({ data: profileRecord(ctx) }));

  r.post('/api/profilo', (ctx, req) => {
    const body = asRecord(req.body);
    const v = new Validator();
    // Collected first and written only after v.check(), so one bad field keeps the good ones from
    // being saved alone.
    const changes: Record<string, string | null> = {};
    for (const f of ['nome', 'cognome', ...TEXT_FIELDS]) {
      // A field left out of the body stays as it is; only fields that are present can change.
      if (!(f in body)) continue;
      const value = body[f];
      if (value !== null && typeof value !== 'string') {
        v.add(f, `Il campo ${f} deve essere un testo.`);
        continue;
      }
      const text = lineText(v, f, value, 255);
      // First name and surname may not be emptied. For the other fields null is stored as null,
      // and a blank text as an empty string.
      if ((f === 'nome' || f === 'cognome') && !text) v.add(f, msg.required(f));
      else changes[f] = value === null ? null : (text ?? '');
    }
    v.check();
    // Column names come from the fixed list above, never from the request.
    for (const [f, value] of Object.entries(changes)) ctx.db.prepare(`UPDATE account SET ${f} = ? WHERE id = ?`).run(value, ctx.account.id);
    return { success: true, data: profileRecord(ctx) };
  });

  r.post('/api/change-password', async (ctx, req) => {
    const body = asRecord(req.body);
    const v = new Validator();
    // A value that is not a string counts as missing and gets the "required" message, rather than
    // being converted to text.
    const current = typeof body.current_password === 'string' ? body.current_password : '';
    const next = typeof body.new_password === 'string' ? body.new_password : '';
    if (!current) v.add('current_password', msg.required('current_password'));
    if (!next) v.add('new_password', msg.required('new_password'));
    else if (next.length < 8) v.add('new_password', 'La nuova password deve contenere almeno 8 caratteri.');
    else if (next.length > MAX_PASSWORD_LENGTH) v.add('new_password', `La nuova password non può superare ${MAX_PASSWORD_LENGTH} caratteri.`);
    v.check();
    const account = String(ctx.account.id);
    // Reserved before the slow check is awaited, so requests arriving in the meantime meet an
    // attempt that is already counted. Validation comes earlier, so an incomplete form uses up no
    // attempt.
    const wait = passwordChecks.reserve(account, req.ip);
    if (wait > 0) throw tooManyAttempts(wait);
    // An overlong password is turned down without being hashed, with the same answer as a wrong
    // one. This return skips succeeded, so the attempt is not reported as a good one.
    if (current.length > MAX_PASSWORD_LENGTH || !(await verifyPassword(current, ctx.account.password_hash))) {
      return { success: false, error: 'La password corrente non è corretta.' };
    }
    passwordChecks.succeeded(account, req.ip);
    // The new hash is stored before the sessions are revoked; if hashing or writing fails, the old
    // password and the sessions stay as they were.
    ctx.db.prepare('UPDATE account SET password_hash = ? WHERE id = ?').run(await hashPassword(next), ctx.account.id);
    // Every session of the account ends, this one too: whoever knew the old password signs in again.
    ctx.tokens.revokeAccount(ctx.account.id);
    return { success: true, message: 'La password è stata cambiata.' };
  });

  r.post('/api/profilo/upload', async (ctx, req) => {
    const body = await readMultipart(req, { dir: ctx.uploads, accept: ['image'], errorField: 'image' });
    // Both spellings of the form field are accepted, and the first file that matches is the photo.
    const photo = body.files.find((f) => f.field === 'image[image]' || f.field === 'image');
    // The first callback does the work once the form has been read; the last one answers true for
    // the chosen photo alone, whatever other files the form carried.
    return settleUploads(
      body,
      () => {
        if (!photo) {
          const v = new Validator();
          v.add('image', msg.required('image'));
          v.check();
          return;
        }
        replacePhoto(ctx, photo.stored);
        return { success: true, data: { foto: ctx.media(photo.stored) } };
      },
      (f) => f === photo,
    );
  });

  r.post('/api/profilo/removePhoto', (ctx) => {
    replacePhoto(ctx, null);
    return { success: true, data: { foto: ctx.media(PLACEHOLDER_AVATAR) } };
  });

  r.post('/api/mobile-user', (ctx, req) => {
    const body = asRecord(req.body);
    const v = new Validator();
    const deviceId = toText(body.device_id);
    if (!deviceId) v.add('device_id', msg.required('device_id'));
    else if (deviceId.length > 255) v.add('device_id', msg.invalid('device_id'));
    // Sending a token registers the device, so an empty one is an error. Leaving the key out is
    // allowed and serves to change only the other settings.
    const registering = 'token' in body;
    const pushToken = toText(body.token);
    if (registering && !pushToken) v.add('token', msg.required('token'));
    else if (pushToken && pushToken.length > 4096) v.add('token', msg.invalid('token'));
    const platform = toText(body.platform);
    if (platform && !['android', 'ios', 'web'].includes(platform)) v.add('platform', msg.invalid('platform'));
    v.check();
    // A device is switched on unless the body says otherwise.
    const enabled = 'enabled' in body ? (toBool(body.enabled) ? 1 : 0) : 1;
    // Needed because the upsert below overwrites all columns: a token or platform missing from the
    // body is filled in from here.
    const existing = ctx.db.prepare('SELECT token, platform FROM mobile_user WHERE account_id = ? AND device_id = ?').get(ctx.account.id, deviceId) as
      | { token: string | null; platform: string | null }
      | undefined;
    // For a known device, a body with only device_id and a false enabled stores 0 and keeps the
    // token and platform. For a new device the same body creates a row with both null.
    ctx.db
      .prepare(
        `INSERT INTO mobile_user (account_id, device_id, token, enabled, platform, updated_at) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (account_id, device_id) DO UPDATE SET token = excluded.token, enabled = excluded.enabled,
         platform = excluded.platform, updated_at = excluded.updated_at`,
      )
      .run(ctx.account.id, deviceId, pushToken ?? existing?.token ?? null, enabled, platform ?? existing?.platform ?? null, stamp(ctx.now));
    return { success: true, data: { device_id: deviceId, enable_push_notifications: enabled } };
  });

  r.get('/api/mobile-user', (ctx, req) => {
    const deviceId = toText(queryOf(req).device_id);
    if (!deviceId) {
      const v = new Validator();
      v.add('device_id', msg.required('device_id'));
      v.check();
    }
    const row = ctx.db.prepare('SELECT enabled FROM mobile_user WHERE account_id = ? AND device_id = ?').get(ctx.account.id, deviceId) as { enabled: number } | undefined;
    // A device that was never registered reads as switched off, not as an error.
    const enabled = row?.enabled ?? 0;
    return { success: true, enable_push_notifications: enabled, data: { device_id: deviceId, enable_push_notifications: enabled } };
  });

  r.post('/api/mobile-user/test', (ctx, req) => {
    const deviceId = toText(asRecord(req.body).device_id);
    const row = deviceId
      ? (ctx.db.prepare('SELECT enabled, token FROM mobile_user WHERE account_id = ? AND device_id = ?').get(ctx.account.id, deviceId) as { enabled: number; token: string | null } | undefined)
      : undefined;
    // Unlike the read above, the test needs a registered device, so a missing id and an unknown
    // one both end as not found.
    if (!row) throw notFound();
    // A row can exist without a token, so being enabled is not enough.
    if (!row.enabled || !row.token) return { success: false, message: 'Le notifiche push non sono attive su questo dispositivo.' };
    ctx.db
      .prepare('INSERT INTO notification (school_id, account_id, title, description, category, seen, created_at, data) VALUES (?, ?, ?, ?, ?, 0, ?, ?)')
      .run(ctx.schoolId, ctx.account.id, 'Notifica di test', 'Le notifiche push funzionano correttamente.', 'test', stamp(ctx.now), '{}');
    return { success: true, message: 'Notifica di test inviata.' };
  });

  r.get('/api/version', (ctx, req) => {
    const type = toText(queryOf(req).type);
    // This is the one setting that can be asked for; any other type is reported as invalid.
    if (type !== 'APP_EDU_VERSION') {
      const v = new Validator();
      v.add('type', msg.invalid('type'));
      v.check();
    }
    const school = ctx.db.prepare('SELECT app_edu_version FROM school WHERE id = ?').get(ctx.schoolId) as { app_edu_version: string | null };
    return { success: true, data: { type, value: school.app_edu_version } };
  });

  r.get('/api/usage', (ctx) => {
    // The figures go out as text with two decimals, in units of 1024³ bytes: 1610612736 bytes used
    // become "1.50".
    const u = photoUsage(ctx);
    return {
      photo_remaining: (u.remaining / GB).toFixed(2),
      photo_quota: (u.quota / GB).toFixed(2),
      photo_used: (u.used / GB).toFixed(2),
    };
  });
}
