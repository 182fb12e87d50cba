/*
 * Exercises the account endpoints: login, form checks, profile, registration and password reset.
 * The describe blocks start their own app in `before` and close it in `after`, so nothing carries
 * over between blocks. Inside a block the tests share one app and its stored data, and run in
 * written order. A password or profile changed by one test therefore stays changed for the next,
 * and several expectations rely on that order.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { ACCOUNT_KEYS, LOGIN_KEYS, PERSON_KEYS, PROFILE_SUMMARY_KEYS } from '../../contract/wire';
import { ANDI, BUDI, DEWI, RINA, assertRecord, assertTexts, get, login, postForm, signIn, testApp } from './helpers';

describe('login', () => {
  let app: FastifyInstance;
  // Three failures are free and the first lock lasts 60,000 ms, which the lock test below reads
  // back as "1 menit". The loops before it post at most two failures for DEWI and none for ANDI,
  // so ANDI still has all three free ones when that test starts.
  before(
    async () => (app = await testApp({ loginLimit: { free: 3, baseMs: 60_000, maxMs: 600_000, forgetMs: 3_600_000 } })),
  );
  after(() => app.close());

  for (const [member, confirmprofil] of [
    [ANDI, 'Sudah'],
    [DEWI, 'Belum'],
  ] as const) {
    it(`answers the session fields for ${member.nama}`, async () => {
      const { status, body } = await login(app, member.nrpnip, member.password);
      assert.equal(status, 200);
      const fields = assertTexts(body, LOGIN_KEYS);
      assert.equal(fields.nama, member.nama);
      assert.equal(fields.confirmprofil, confirmprofil);
      assert.equal(fields.foto, 'false');
      assert.notEqual(fields.noregistrasi, '');
    });
  }

  // All three failures must give the same body with status 200, so the reply does not tell whether
  // the number or the password was wrong. `deepEqual` on the whole body also fails if a session
  // field slips in beside `msg`.
  for (const [what, username, password] of [
    ['a wrong password', DEWI.nrpnip, 'salah'],
    ['an unknown number', '99999999', 'kalmora123'],
    ['an empty password', DEWI.nrpnip, ''],
  ]) {
    it(`answers only a message for ${what}`, async () => {
      const { status, body } = await login(app, username, password);
      assert.equal(status, 200);
      assert.deepEqual(body, { msg: 'NRP/NIP atau password salah' });
    });
  }

  it('closes a number for a while after repeated failures from one address, not from others', async () => {
    // These three wrong passwords use up `free: 3`. The next attempt has the right password and is
    // still refused, which shows that the lock is checked regardless of the password. It too
    // answers 200, with the refusal in `msg`.
    for (let i = 0; i < 3; i++) await login(app, ANDI.nrpnip, 'salah');
    const locked = await login(app, ANDI.nrpnip, ANDI.password);
    assert.equal(locked.status, 200);
    assert.equal(locked.body.msg, 'Terlalu banyak percobaan login. Silakan coba lagi dalam 1 menit.');
    assert.equal(locked.body.nrpnip, undefined);

    // Same number, same correct password, another remote address: this one must get in. The lock
    // thus belongs to the pair of number and address, and a member is not shut out by failures
    // made elsewhere.
    const elsewhere = await postForm(
      app,
      '/ujian/api/processLogin',
      { username: ANDI.nrpnip, password: ANDI.password },
      { remoteAddress: '10.1.2.3' },
    );
    assert.equal(elsewhere.json().nrpnip, ANDI.nrpnip);
  });
});

describe('form checks', () => {
  let app: FastifyInstance;
  before(async () => (app = await testApp()));
  after(() => app.close());

  // `message` is the key that carries the text: `msg` under /ujian/api, `remarks` under
  // /ujian/apinew. Nobody signs in within this block, so the expected 400 does not depend on a
  // session. BUDI holds the identity fields but no password, which is what the registrasi case
  // leaves out.
  const cases: { url: string; fields: Record<string, string>; message: 'msg' | 'remarks' }[] = [
    { url: '/ujian/api/processLogin', fields: { username: ANDI.nrpnip }, message: 'msg' },
    { url: '/ujian/api/ikuttest', fields: {}, message: 'msg' },
    {
      url: '/ujian/api/inputjawaban',
      fields: { idpesertaujian: 'x', idsoal: '1', jenispkp: '1', nrpnip: ANDI.nrpnip },
      message: 'msg',
    },
    { url: '/ujian/api/selesai', fields: {}, message: 'msg' },
    { url: '/ujian/api/postUpdateData', fields: { nrpnip: ANDI.nrpnip }, message: 'msg' },
    {
      url: '/ujian/apinew/validasikobu',
      fields: { nama: BUDI.nama, nrpnip: BUDI.nrpnip, tanggallahir: BUDI.tanggallahir },
      message: 'remarks',
    },
    { url: '/ujian/apinew/registrasi', fields: { ...BUDI }, message: 'remarks' },
    { url: '/ujian/apinew/resetpassword', fields: { password: 'baru' }, message: 'remarks' },
  ];
  for (const { url, fields, message } of cases) {
    it(`refuses ${url} with a missing field`, async () => {
      const res = await postForm(app, url, fields);
      assert.equal(res.statusCode, 400);
      assert.match(res.json()[message], /wajib diisi/);
    });
  }

  it('refuses a REST GET without its query field', async () => {
    const res = await get(app, '/ujian/apinew/riwayat');
    assert.equal(res.statusCode, 400);
    assert.deepEqual(res.json(), { status: false, remarks: 'Kolom nrpnip wajib diisi' });
  });

  it('refuses an oversized form body', async () => {
    // The password is 70 * 1024 = 71,680 characters, which must exceed the body limit. The refusal
    // still has to be JSON with a `msg` text, like the other refusals of this endpoint.
    const res = await postForm(app, '/ujian/api/processLogin', { username: 'x', password: 'p'.repeat(70 * 1024) });
    assert.equal(res.statusCode, 413);
    assert.equal(typeof res.json().msg, 'string');
  });
});

describe('profile', () => {
  let app: FastifyInstance;
  before(async () => (app = await testApp()));
  after(() => app.close());

  const PROFILE_KEYS = [
    'id',
    'noregistrasi',
    'nama',
    'tanggalregistrasi',
    'tempatlahir',
    'tanggallahir',
    'jeniskelamin',
    'jabatan',
    'kodetamek',
    'kodepangkat',
    'kodesatker',
    'agama',
    'goldarah',
    'alamat',
    'nomorhp',
    'email',
    'tahunkesatuan',
    'statuspernikahan',
    'pasanganbekerja',
    'waktupasanganbekerja',
    'tahunakanbekerja',
    'lamajamkerja',
    'password',
  ];

  // Signs in with the password of the given member record, so it stops working for a member whose
  // password a test has changed. Comparing the number of keys makes an additional key in the reply
  // fail as well as a missing one.
  async function profile(member: { nrpnip: string; password: string }) {
    await signIn(app, member);
    const res = await get(app, `/ujian/api/profile/${member.nrpnip}`);
    assert.equal(res.statusCode, 200);
    const body = assertTexts(res.json(), PROFILE_KEYS);
    assert.equal(Object.keys(body).length, PROFILE_KEYS.length);
    return body;
  }

  it('answers every key as text, never the stored password', async () => {
    const andi = await profile(ANDI);
    // The key `password` has to be present but empty: the reply keeps its full shape without
    // giving the stored value away.
    assert.equal(andi.password, '');
    assert.equal(andi.jeniskelamin, 'PRIA');
    assert.equal(andi.tanggallahir, ANDI.tanggallahir);
    // An unset value arrives as empty text. This holds only until the next test stores 'WANITA'
    // for DEWI, so the two tests cannot swap places.
    const dewi = await profile(DEWI);
    assert.equal(dewi.jeniskelamin, '');
  });

  it('stores an update, confirms the profile and keeps the password when it is empty', async () => {
    const before = await profile(DEWI);
    // Starts from the complete stored profile, so the untouched fields are posted back as they
    // were. `nrpnip` is added by hand because it is not among the profile keys. `kodetamek` and
    // `kodesatker` move together, KD03 with KD03-02.
    const update = {
      ...before,
      nrpnip: DEWI.nrpnip,
      jeniskelamin: 'WANITA',
      goldarah: 'AB',
      kodetamek: 'KD03',
      kodesatker: 'KD03-02',
      lamajamkerja: 'Lebih dari 50 Jam',
      password: '',
    };
    const res = await postForm(app, '/ujian/api/postUpdateData', update);
    assert.equal(res.statusCode, 200);
    assertTexts(res.json(), ['msg']);

    const afterUpdate = await profile(DEWI);
    assert.deepEqual(
      [afterUpdate.jeniskelamin, afterUpdate.goldarah, afterUpdate.kodesatker, afterUpdate.lamajamkerja],
      ['WANITA', 'AB', 'KD03-02', 'Lebih dari 50 Jam'],
    );
    // The update carried an empty password, and the old one still logs in, so empty means "leave
    // it". The same login shows that saving the profile turned `confirmprofil` from 'Belum' to
    // 'Sudah'.
    const { body } = await login(app, DEWI.nrpnip, DEWI.password);
    assert.equal(body.confirmprofil, 'Sudah');

    // The same form with a non-empty password does replace it. From here on `profile(DEWI)` would
    // sign in with an outdated password, so the remaining tests of this block use ANDI.
    await postForm(app, '/ujian/api/postUpdateData', { ...update, password: 'rahasia-baru' });
    assert.equal((await login(app, DEWI.nrpnip, DEWI.password)).body.nrpnip, undefined);
    assert.equal((await login(app, DEWI.nrpnip, 'rahasia-baru')).body.nrpnip, DEWI.nrpnip);
  });

  // Each case differs from the stored profile in a single field, which ties the refusal to that
  // field. The date is written day first, and `kodesatker` changes while `kodetamek` stays as
  // stored.
  for (const change of [
    { agama: 'LAINNYA' },
    { tanggallahir: '03-02-1988' },
    { kodesatker: 'KD02-01' },
    { kodepangkat: 'XXX' },
    { id: '999' },
  ] as Record<string, string>[]) {
    it(`refuses ${JSON.stringify(change)}, outside the form, and keeps the profile`, async () => {
      const base = await profile(ANDI);
      const res = await postForm(app, '/ujian/api/postUpdateData', { ...base, nrpnip: ANDI.nrpnip, ...change });
      assert.equal(res.statusCode, 400);
      assert.equal(typeof res.json().msg, 'string');
      // Reading the profile again proves that a refused form stores nothing, not even its
      // unchanged fields in another form.
      assert.deepEqual(await profile(ANDI), base);
    });
  }

  it('answers the detail profile record', async () => {
    await signIn(app, ANDI);
    const res = await get(app, `/ujian/apinew/detailprofil?nrpnip=${ANDI.nrpnip}`);
    const { status, ...rest } = res.json();
    assert.equal(status, true);
    assertRecord(rest, ['remarks', ...PROFILE_SUMMARY_KEYS]);
    assert.equal(rest.foto, '');
    // ANDI is still signed in here, so a number other than the member's own is answered with
    // `status: false` instead of a record.
    assert.equal((await get(app, '/ujian/apinew/detailprofil?nrpnip=0')).json().status, false);
  });
});

describe('identity, registration and password reset', () => {
  let app: FastifyInstance;
  before(async () => (app = await testApp()));
  after(() => app.close());

  // Returns the parsed body alone; the outcome is read from its `status` flag, not from the HTTP
  // status.
  const validate = (fields: Record<string, string>) =>
    postForm(app, '/ujian/apinew/validasikobu', fields).then((r) => r.json());

  // RINA is in the registry and no test of this block registers her, so she can be validated
  // repeatedly. The second spelling requires that names match despite letter case and surrounding
  // blanks: '  rina WATI ' has to find the same person.
  for (const [written, person] of [
    ['as registered', RINA],
    ['in other case and with blanks', { ...RINA, nama: '  rina WATI ', namaibu: 'LINA MARLINA' }],
  ] as const) {
    it(`validates a registry person without an account, written ${written}`, async () => {
      const { status, ...rest } = await validate(person);
      assert.equal(status, true);
      const fields = assertRecord(rest, ['remarks', ...PERSON_KEYS]);
      for (const key of PERSON_KEYS) assert.notEqual(fields[key], '', key);
      assert.equal(fields.foto, 'false');
    });
  }

  it('refuses unknown people and members who already have an account', async () => {
    assert.deepEqual(await validate({ ...RINA, namaibu: 'Orang Lain' }), {
      status: false,
      remarks: 'Data tidak ditemukan di KOBU',
    });
    // An empty date counts as a field that was sent: the reply is the registry's "tidak
    // ditemukan", not the "wajib diisi" of the form checks.
    assert.deepEqual(await validate({ ...RINA, tanggallahir: '' }), {
      status: false,
      remarks: 'Data tidak ditemukan di KOBU',
    });
    assert.deepEqual(await validate(ANDI), { status: false, remarks: 'NRP/NIP sudah terdaftar, silahkan login' });
  });

  it('registers a registry person, who then logs in and must confirm the profile', async () => {
    const validation = await validate(BUDI);
    // Takes the two outcome fields off, so that the rest can be posted back as part of the
    // registration form. `remarks` doubles as the failure message of the next assertion.
    const { status, remarks, ...profileFields } = validation;
    assert.equal(status, true, remarks);
    // The sixteen fields the app sends: the typed identity, the password and the validation's profile.
    const form = {
      ...profileFields,
      nrpnip: BUDI.nrpnip,
      password: 'budi-rahasia',
      nama: BUDI.nama,
      tanggallahir: BUDI.tanggallahir,
      namaibu: BUDI.namaibu,
    };
    const res = await postForm(app, '/ujian/apinew/registrasi', form);
    const { status_json, ...record } = res.json();
    assert.equal(status_json, true);
    assertRecord(record, ['remarks', ...ACCOUNT_KEYS]);
    assert.equal(record.confirmprofil, 'Belum');

    // Posting the identical form again must fail, since the first call already created the
    // account.
    const again = await postForm(app, '/ujian/apinew/registrasi', form);
    assert.equal(again.json().status_json, false);

    const { body } = await login(app, BUDI.nrpnip, 'budi-rahasia');
    assert.equal(body.nrpnip, BUDI.nrpnip);
    assert.equal(body.confirmprofil, 'Belum');
    assert.equal((await validate(BUDI)).remarks, 'NRP/NIP sudah terdaftar, silahkan login');
  });

  // Posts straight to registrasi without a validasikobu call before it, so registration has to
  // look the person up in the registry itself.
  it('refuses registration for someone the registry does not know', async () => {
    const res = await postForm(app, '/ujian/apinew/registrasi', {
      nrpnip: '70000001',
      password: 'x',
      nama: 'Siapa',
      tanggallahir: '2000-01-01',
      namaibu: 'Ibu',
    });
    assert.deepEqual(res.json(), { status_json: false, remarks: 'Data tidak ditemukan di KOBU' });
  });

  it('resets a password only right after the identity check', async () => {
    const reset = () =>
      postForm(app, '/ujian/apinew/resetpassword', { nrpnip: ANDI.nrpnip, password: 'andi-baru' }).then((r) =>
        r.json(),
      );
    // No identity check has been made yet, so the reset must be refused although the member
    // exists.
    assert.equal((await reset()).status_json, false);

    // RINA is known to the registry but has no account, so there is no password to reset and the
    // check must fail.
    const unknownMember = await postForm(app, '/ujian/apinew/validasikobupassword', {
      nama: RINA.nama,
      nrpnip: RINA.nrpnip,
      tanggallahir: RINA.tanggallahir,
    });
    assert.equal(unknownMember.json().status, false);
    const check = await postForm(app, '/ujian/apinew/validasikobupassword', {
      nama: ANDI.nama,
      nrpnip: ANDI.nrpnip,
      tanggallahir: ANDI.tanggallahir,
    });
    assert.equal(check.json().status, true);

    const { status_json, ...record } = await reset();
    assert.equal(status_json, true);
    const fields = assertTexts(record, ['remarks', 'nrpnip', 'nama', 'foto']);
    assert.deepEqual([fields.nrpnip, fields.nama, fields.foto], [ANDI.nrpnip, ANDI.nama, 'false']);
    assert.equal((await login(app, ANDI.nrpnip, 'andi-baru')).body.nrpnip, ANDI.nrpnip);
    assert.equal((await login(app, ANDI.nrpnip, ANDI.password)).body.nrpnip, undefined);
    // The successful reset used up the check made above. A further reset needs a new check, even
    // for the same member.
    assert.equal((await reset()).status_json, false, 'one check allows one reset');
  });
});
