import type { Db } from './db';

/** The profile keys the profile answer carries, in its order (the password is sent apart). */
export const PROFILE_KEYS = [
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
] as const;

/** Fields a member may change through the profile form. */
export const EDITABLE_KEYS = [
  'nama',
  'tempatlahir',
  'tanggallahir',
  'jabatan',
  'jeniskelamin',
  'kodetamek',
  'kodesatker',
  'kodepangkat',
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
] as const;

export type EditableKey = (typeof EDITABLE_KEYS)[number];

export interface MemberRow extends Record<EditableKey, string> {
  id: number;
  nrpnip: string;
  noregistrasi: string;
  password_hash: string;
  namaibu: string;
  tanggalregistrasi: string;
  confirmprofil: string;
  photo_file: string | null;
}

export type NewMember = { nrpnip: string; nama: string; namaibu: string; passwordHash: string } & Partial<
  Record<EditableKey | 'confirmprofil', string>
>;

/** A calendar date in the server's local time, as the forms write dates. */
export function localDate(at: Date | number = Date.now()): string {
  const d = new Date(at);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export class Members {
  private readonly byNrpnip;
  private readonly byId;
  private readonly insert;
  private readonly update;
  private readonly setNumber;
  private readonly setPassword;
  private readonly setPhoto;

  constructor(private readonly db: Db) {
    this.byNrpnip = db.prepare<[string], MemberRow>('SELECT * FROM member WHERE nrpnip = ?');
    this.byId = db.prepare<[number], MemberRow>('SELECT * FROM member WHERE id = ?');
    const columns = [
      'nrpnip',
      'nama',
      'namaibu',
      'password_hash',
      'tanggalregistrasi',
      'confirmprofil',
      ...EDITABLE_KEYS.filter((k) => k !== 'nama'),
    ];
    this.insert = db.prepare(
      `INSERT INTO member (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})
       ON CONFLICT (nrpnip) DO NOTHING`,
    );
    // Column names come from the fixed key list above, never from a request.
    this.update = db.prepare(
      `UPDATE member SET ${EDITABLE_KEYS.map((key) => `${key} = coalesce(@${key}, ${key})`).join(', ')},
         confirmprofil = 'Sudah', password_hash = coalesce(@password_hash, password_hash)
       WHERE id = @id`,
    );
    this.setNumber = db.prepare('UPDATE member SET noregistrasi = ? WHERE id = ?');
    this.setPassword = db.prepare('UPDATE member SET password_hash = ? WHERE id = ?');
    this.setPhoto = db.prepare('UPDATE member SET photo_file = ? WHERE id = ?');
  }

  find(nrpnip: string): MemberRow | undefined {
    return this.byNrpnip.get(nrpnip.trim());
  }

  get(id: number): MemberRow | undefined {
    return this.byId.get(id);
  }

  /** Creates the member unless the personnel number already has an account; undefined then. */
  create(member: NewMember, registeredAt = Date.now()): MemberRow | undefined {
    return this.db
      .transaction(() => {
        const values: Record<string, string> = { tanggalregistrasi: localDate(registeredAt), confirmprofil: 'Belum' };
        for (const key of EDITABLE_KEYS) values[key] = member[key] ?? '';
        Object.assign(values, {
          nrpnip: member.nrpnip.trim(),
          nama: member.nama.trim(),
          namaibu: member.namaibu.trim(),
          password_hash: member.passwordHash,
          ...(member.confirmprofil ? { confirmprofil: member.confirmprofil } : {}),
        });
        const { changes, lastInsertRowid } = this.insert.run(values);
        if (changes === 0) return undefined;
        const id = Number(lastInsertRowid);
        this.setNumber.run(`KLM-${String(id).padStart(6, '0')}`, id);
        return this.byId.get(id);
      })
      .immediate();
  }

  /** Writes the given profile fields and marks the profile confirmed. */
  updateProfile(id: number, fields: Partial<Record<EditableKey, string>>, passwordHash?: string): void {
    // A field bound as NULL keeps its stored value.
    const values: Record<string, string | number | null> = { id, password_hash: passwordHash || null };
    for (const key of EDITABLE_KEYS) values[key] = fields[key] ?? null;
    this.update.run(values);
  }

  changePassword(id: number, passwordHash: string): void {
    this.setPassword.run(passwordHash, id);
  }

  /** Records the new photo and hands back the file it replaces, if any. */
  replacePhoto(id: number, file: string): string | null {
    return this.db
      .transaction(() => {
        const previous = this.byId.get(id)?.photo_file ?? null;
        this.setPhoto.run(file, id);
        return previous;
      })
      .immediate();
  }
}
