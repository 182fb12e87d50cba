import type { FastifyInstance } from 'fastify';
import { BUSY, clientAddress, clientKey, memberPhoto, numberKey, ownMember, type Context } from '../context';
import { ReplyError } from '../errors';
import { readFields } from '../forms';
import { waitText } from '../limits';
import { EDITABLE_KEYS, PROFILE_KEYS, type EditableKey } from '../members';
import { DECOY_HASH, hashPassword, verifyPassword } from '../passwords';
import { QueueFull } from '../taskQueue';

/** A new password needs a login this recent on the session that sets it. */
export const RECENT_LOGIN_MS = 10 * 60 * 1000;
export const LOGIN_AGAIN =
  'Demi keamanan, password hanya dapat diganti dalam 10 menit setelah login. Silakan keluar, login kembali, lalu ganti password.';

/** The profile form's fixed choices; the empty text stands for "Silakan Pilih". */
export const CHOICES: Partial<Record<EditableKey, readonly string[]>> = {
  jeniskelamin: ['PRIA', 'WANITA'],
  goldarah: ['A', 'B', 'AB', 'O'],
  agama: ['ISLAM', 'KATHOLIK', 'PROTESTAN', 'KRISTEN', 'HINDU', 'BUDHA'],
  statuspernikahan: ['Single', 'Menikah'],
  pasanganbekerja: ['Ya', 'Tidak'],
  waktupasanganbekerja: ['Penuh Waktu', 'Part Time / Freelance'],
  lamajamkerja: ['Kurang dari 40 Jam', '40 Jam', '40-50 Jam', 'Lebih dari 50 Jam'],
};

function isDate(value: string): boolean {
  if (value === '' || value === '0000-00-00') return true;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return false;
  const date = new Date(Date.UTC(+match[1], +match[2] - 1, +match[3]));
  return date.getUTCMonth() === +match[2] - 1 && date.getUTCDate() === +match[3];
}

export function accountRoutes(app: FastifyInstance, ctx: Context): void {
  const commandExists = ctx.db.prepare<[string], { n: number }>(
    'SELECT COUNT(*) AS n FROM command WHERE kodetamek = ?',
  );
  const rankExists = ctx.db.prepare<[string], { n: number }>('SELECT COUNT(*) AS n FROM rank WHERE kodepangkat = ?');
  const unitOf = ctx.db.prepare<[string], { kodetamek: string }>('SELECT kodetamek FROM unit WHERE kodesatker = ?');

  app.post('/ujian/api/processLogin', async (request, reply) => {
    const { username, password } = readFields(request.body, ['username', 'password']);
    const { login, loginAddress, loginNumber } = ctx.limits;
    const key = clientKey(request, username);
    const address = clientAddress(request);
    const number = numberKey(username);
    const waitMs = () => Math.max(login.waitMs(key), loginAddress.waitMs(address), loginNumber.waitMs(number));
    // Answered in the status range the app reads, so the member sees when to try again.
    const throttled = (ms: number) =>
      reply
        .header('retry-after', Math.ceil(ms / 1000))
        .send({ msg: `Terlalu banyak percobaan login. Silakan coba lagi dalam ${waitText(ms)}.` });
    if (waitMs() > 0) return throttled(waitMs());
    const budgetMs = ctx.budgets.hashAddress.take(address);
    if (budgetMs > 0) return throttled(budgetMs);
    // Counted for the number and address before the slow check, so guesses sent in parallel cannot
    // all pass; a right password clears it again. The address count follows the outcome, so many
    // members signing in from one network are not held back by each other.
    login.fail(key);
    const member = ctx.members.find(username);
    let valid: boolean | undefined;
    try {
      // Asked again when the hash's turn comes: an address throttled meanwhile costs no more hashing.
      valid = await verifyPassword(
        password,
        member?.password_hash ?? DECOY_HASH,
        () => loginAddress.waitMs(address) === 0,
        address,
      );
    } catch (error) {
      if (error instanceof QueueFull) return { msg: BUSY };
      throw error;
    }
    if (valid === undefined) return throttled(waitMs());
    if (!member || !valid) {
      loginAddress.fail(address);
      // Across every address too: many addresses with a few guesses each still meet a ceiling.
      loginNumber.fail(number);
      return { msg: 'NRP/NIP atau password salah' };
    }
    login.clear(key);
    ctx.sessions.start(reply, member.id);
    return {
      nrpnip: member.nrpnip,
      nama: member.nama,
      foto: memberPhoto(ctx, member) ?? 'false',
      noregistrasi: member.noregistrasi,
      kodetamek: member.kodetamek,
      confirmprofil: member.confirmprofil,
      msg: 'Login berhasil',
    };
  });

  app.get<{ Params: { nrpnip: string } }>('/ujian/api/profile/:nrpnip', async (request, reply) => {
    const member = ownMember(ctx, request, reply, request.params.nrpnip);
    const profile: Record<string, string> = {};
    for (const key of PROFILE_KEYS) profile[key] = String(member[key]);
    // The stored password never leaves the server; the form sends the empty text to keep it.
    profile.password = '';
    return profile;
  });

  app.post('/ujian/api/postUpdateData', async (request, reply) => {
    const form = readFields(request.body, ['nrpnip', 'nama'], ['id', 'password', ...EDITABLE_KEYS]);
    const member = ownMember(ctx, request, reply, form.nrpnip);
    if (form.id && form.id !== String(member.id)) throw new ReplyError(400, 'Data profil tidak cocok dengan NRP/NIP');
    if (form.nama.trim() === '') throw new ReplyError(400, 'Nama masih kosong');

    for (const [key, allowed] of Object.entries(CHOICES) as [EditableKey, readonly string[]][]) {
      const value = form[key];
      if (value !== undefined && value !== '' && !allowed.includes(value)) {
        throw new ReplyError(400, `Pilihan ${key} tidak dikenal: ${value}`);
      }
    }
    if (form.tanggallahir !== undefined && !isDate(form.tanggallahir)) {
      throw new ReplyError(400, 'Tanggal lahir harus berformat yyyy-MM-dd');
    }
    const kodetamek = form.kodetamek ?? member.kodetamek;
    if (form.kodetamek && commandExists.get(form.kodetamek)!.n === 0) throw new ReplyError(400, 'Tamek tidak dikenal');
    if (form.kodepangkat && rankExists.get(form.kodepangkat)!.n === 0)
      throw new ReplyError(400, 'Pangkat tidak dikenal');
    if (form.kodesatker && unitOf.get(form.kodesatker)?.kodetamek !== kodetamek) {
      throw new ReplyError(400, 'Satker tidak termasuk Tamek yang dipilih');
    }

    const fields: Partial<Record<EditableKey, string>> = {};
    for (const key of EDITABLE_KEYS) if (form[key] !== undefined) fields[key] = form[key];
    fields.nama = form.nama.trim();
    let passwordHash: string | undefined;
    if (form.password) {
      // A session alone (a cookie that leaked, a device left signed in) may not take the account over.
      if (!ctx.sessions.recentLogin(request, RECENT_LOGIN_MS)) throw new ReplyError(400, LOGIN_AGAIN);
      const address = clientAddress(request);
      const waitMs = Math.max(
        ctx.budgets.hashSession.take(ctx.sessions.sessionKey(request)!),
        ctx.budgets.hashAddress.take(address),
      );
      if (waitMs > 0) return { msg: `Terlalu banyak perubahan password. Silakan coba lagi dalam ${waitText(waitMs)}.` };
      try {
        passwordHash = await hashPassword(form.password, address);
      } catch (error) {
        if (error instanceof QueueFull) return { msg: BUSY };
        throw error;
      }
    }
    ctx.members.updateProfile(member.id, fields, passwordHash);
    // A new password signs out every other device, so whoever knew the old one is out.
    if (passwordHash) ctx.sessions.endOthers(request, member.id);
    return { msg: 'Data profil berhasil disimpan' };
  });

  // "Keluar" in the app: the session ends here too, so its cookie opens nothing afterwards.
  app.post('/ujian/api/processLogout', async (request, reply) => {
    ctx.sessions.end(request, reply);
    return { msg: 'Logout berhasil' };
  });
}
