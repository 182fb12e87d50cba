import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { BUSY, SESSION_REFUSED, clientAddress, memberPhoto, numberKey, type Context } from '../context';
import { readFields, sameText } from '../forms';
import { waitText } from '../limits';
import { hashPassword } from '../passwords';
import { readCookie } from '../sessions';
import { QueueFull } from '../taskQueue';

/** The one-time grant of a reset, handed to the client that proved the identity. */
const RESET_COOKIE = 'kalmora_reset';
const RESET_PATH = '/ujian/apinew/resetpassword';
const RESET_TTL_S = 15 * 60;
const GRANT = /^[A-Za-z0-9_-]{43}$/;

function grantKey(token: string, nrpnip: string): string {
  return `${createHash('sha256').update(token).digest('hex')}|${numberKey(nrpnip)}`;
}

function resetCookie(reply: FastifyReply, value: string, maxAge: number, secure: boolean): void {
  const attributes = [
    `${RESET_COOKIE}=${value}`,
    `Path=${RESET_PATH}`,
    `Max-Age=${maxAge}`,
    'HttpOnly',
    'SameSite=Strict',
  ];
  reply.header('set-cookie', secure ? [...attributes, 'Secure'].join('; ') : attributes.join('; '));
}

/** A hash queued for the client, or undefined when the queue is full or the client's share is used up. */
async function budgetedHash(ctx: Context, request: FastifyRequest, password: string): Promise<string | undefined> {
  const address = clientAddress(request);
  if (ctx.budgets.hashAddress.take(address) > 0) return undefined;
  try {
    return await hashPassword(password, address);
  } catch (error) {
    if (error instanceof QueueFull) return undefined;
    throw error;
  }
}

interface RegistryRow {
  nrpnip: string;
  nama: string;
  tanggallahir: string;
  namaibu: string;
  kelamin: string;
  tempatlahir: string;
  agama: string;
  nomorhp: string;
  email: string;
  alamat: string;
  jabatan: string;
  kodepangkat: string;
  kodesatker: string;
  kodetamek: string;
}

const NOT_FOUND = 'Data tidak ditemukan di KOBU';

/** The validation answer: the registry's profile fields, in the record's order. */
function validated(person: RegistryRow) {
  return {
    status: true,
    remarks: 'Data ditemukan di KOBU',
    nama: person.nama,
    kelamin: person.kelamin,
    tanggallahir: person.tanggallahir,
    tempatlahir: person.tempatlahir,
    agama: person.agama,
    nomorhp: person.nomorhp,
    email: person.email,
    alamat: person.alamat,
    // A registry person has no photo on this server yet.
    foto: 'false',
    jabatan: person.jabatan,
    kodepangkat: person.kodepangkat,
    kodesatker: person.kodesatker,
    kodetamek: person.kodetamek,
  };
}

export function registryRoutes(app: FastifyInstance, ctx: Context): void {
  const byNrpnip = ctx.db.prepare<[string], RegistryRow>('SELECT * FROM registry WHERE nrpnip = ?');

  /** The registry entry whose facts all match, ignoring case and surrounding blanks. */
  function findPerson(facts: { nrpnip: string; nama: string; tanggallahir: string; namaibu?: string }) {
    const person = byNrpnip.get(facts.nrpnip.trim());
    if (!person) return undefined;
    const matches =
      sameText(person.nama, facts.nama) &&
      sameText(person.tanggallahir, facts.tanggallahir) &&
      (facts.namaibu === undefined || sameText(person.namaibu, facts.namaibu));
    return matches ? person : undefined;
  }

  const { identity, identityAddress } = ctx.limits;

  /** The remark refusing a throttled check, or undefined when the check may run. */
  function throttled(request: FastifyRequest, nrpnip: string): string | undefined {
    const waitMs = Math.max(identity.waitMs(numberKey(nrpnip)), identityAddress.waitMs(clientAddress(request)));
    if (waitMs === 0) return undefined;
    return `Terlalu banyak percobaan yang tidak cocok. Silakan coba lagi dalam ${waitText(waitMs)}.`;
  }

  /** The identity check with its throttle: facts that match nobody count against number and address. */
  function checkIdentity(request: FastifyRequest, facts: Parameters<typeof findPerson>[0]) {
    const refused = throttled(request, facts.nrpnip);
    if (refused) return { refused };
    const person = findPerson(facts);
    if (!person) {
      identity.fail(numberKey(facts.nrpnip));
      identityAddress.fail(clientAddress(request));
      return { refused: NOT_FOUND };
    }
    identity.clear(numberKey(facts.nrpnip));
    return { person };
  }

  app.post('/ujian/apinew/validasikobu', async (request) => {
    const facts = readFields(request.body, ['nama', 'nrpnip', 'tanggallahir', 'namaibu']);
    const { person, refused } = checkIdentity(request, facts);
    if (!person) return { status: false, remarks: refused };
    if (ctx.members.find(person.nrpnip)) return { status: false, remarks: 'NRP/NIP sudah terdaftar, silahkan login' };
    return validated(person);
  });

  const secure = ctx.settings.publicUrl?.startsWith('https:') ?? false;

  app.post('/ujian/apinew/validasikobupassword', async (request, reply) => {
    const facts = readFields(request.body, ['nama', 'nrpnip', 'tanggallahir']);
    const { person, refused } = checkIdentity(request, facts);
    if (!person) return { status: false, remarks: refused };
    if (!ctx.members.find(person.nrpnip)) {
      return { status: false, remarks: 'NRP/NIP belum terdaftar, silahkan registrasi' };
    }
    // The grant goes to this client alone, not to whoever shares its address.
    const token = randomBytes(32).toString('base64url');
    ctx.passwordResets.grant(grantKey(token, person.nrpnip));
    resetCookie(reply, token, RESET_TTL_S, secure);
    return validated(person);
  });

  app.post('/ujian/apinew/registrasi', async (request) => {
    const form = readFields(request.body, ['nrpnip', 'password', 'nama', 'tanggallahir', 'namaibu']);
    // The identity is checked again here: the earlier validation answer is the client's to replay.
    const { person, refused } = checkIdentity(request, form);
    if (!person) return { status_json: false, remarks: refused };
    if (form.password === '') return { status_json: false, remarks: 'Password Tidak Valid' };
    // Asked before hashing, so replaying a registered member's facts costs no hash.
    if (ctx.members.find(person.nrpnip))
      return { status_json: false, remarks: 'NRP/NIP sudah terdaftar, silahkan login' };
    const passwordHash = await budgetedHash(ctx, request, form.password);
    if (!passwordHash) return { status_json: false, remarks: BUSY };
    const created = ctx.members.create({
      nrpnip: person.nrpnip,
      nama: person.nama,
      namaibu: person.namaibu,
      passwordHash,
      // The profile starts from the registry; the member confirms it after the first login.
      tanggallahir: person.tanggallahir,
      jeniskelamin: person.kelamin,
      tempatlahir: person.tempatlahir,
      agama: person.agama,
      nomorhp: person.nomorhp,
      email: person.email,
      alamat: person.alamat,
      jabatan: person.jabatan,
      kodepangkat: person.kodepangkat,
      kodesatker: person.kodesatker,
      kodetamek: person.kodetamek,
    });
    if (!created) return { status_json: false, remarks: 'NRP/NIP sudah terdaftar, silahkan login' };
    return {
      status_json: true,
      remarks: 'Registrasi berhasil, silahkan login',
      nrpnip: created.nrpnip,
      agama: created.agama,
      nama: created.nama,
      foto: 'false',
      confirmprofil: created.confirmprofil,
    };
  });

  app.post('/ujian/apinew/resetpassword', async (request, reply) => {
    const form = readFields(request.body, ['nrpnip', 'password']);
    if (form.password === '') return { status_json: false, remarks: 'Password Tidak Valid' };
    const address = clientAddress(request);
    const waitMs = ctx.limits.resetAddress.waitMs(address);
    if (waitMs > 0) {
      return {
        status_json: false,
        remarks: `Terlalu banyak percobaan yang tidak cocok. Silakan coba lagi dalam ${waitText(waitMs)}.`,
      };
    }
    const member = ctx.members.find(form.nrpnip);
    const token = readCookie(request.headers.cookie, RESET_COOKIE);
    // Only with the grant that validasikobupassword handed this client, once and for that number.
    const granted =
      member !== undefined &&
      token !== undefined &&
      GRANT.test(token) &&
      ctx.passwordResets.consume(grantKey(token, member.nrpnip));
    if (!granted) {
      ctx.limits.resetAddress.fail(address);
      return { status_json: false, remarks: 'Silahkan validasi data Anda terlebih dahulu' };
    }
    const passwordHash = await budgetedHash(ctx, request, form.password);
    if (!passwordHash) {
      // The grant stays usable for the try again the answer asks for.
      ctx.passwordResets.grant(grantKey(token, member.nrpnip));
      return { status_json: false, remarks: BUSY };
    }
    ctx.members.changePassword(member.id, passwordHash);
    // The reset signs the member in here and out everywhere else.
    ctx.sessions.endAll(member.id);
    // The grant's cookie is left to expire: it opens nothing once consumed.
    ctx.sessions.start(reply, member.id);
    return {
      status_json: true,
      remarks: 'Password berhasil diubah',
      nrpnip: member.nrpnip,
      agama: member.agama,
      nama: member.nama,
      foto: memberPhoto(ctx, member) ?? 'false',
      confirmprofil: member.confirmprofil,
    };
  });

  app.get('/ujian/apinew/detailprofil', async (request, reply) => {
    const { nrpnip } = readFields(request.query, ['nrpnip']);
    const identity = ctx.sessions.identity(request, reply);
    const member = identity && identity.nrpnip === nrpnip.trim() ? ctx.members.get(identity.id) : undefined;
    if (!member) return { status: false, remarks: SESSION_REFUSED };
    return {
      status: true,
      remarks: 'Data profil ditemukan',
      nama: member.nama,
      kelamin: member.jeniskelamin,
      tanggallahir: member.tanggallahir,
      tempatlahir: member.tempatlahir,
      agama: member.agama,
      nomorhp: member.nomorhp,
      email: member.email,
      alamat: member.alamat,
      foto: memberPhoto(ctx, member) ?? '',
    };
  });
}
