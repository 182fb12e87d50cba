import type { ExamHttp } from '@/api/http';
import type { Navigator } from '@/platform/navigator';

/** The profile form's values in request order; ten may be absent. */
export interface ProfileUpdate {
  id: string;
  nrpnip: string;
  nama: string;
  tempatlahir?: string;
  tanggallahir?: string;
  jabatan?: string;
  jeniskelamin: string;
  kodetamek?: string;
  kodesatker?: string;
  kodepangkat?: string;
  agama: string;
  goldarah: string;
  alamat?: string;
  nomorhp?: string;
  email?: string;
  tahunkesatuan?: string;
  statuspernikahan: string;
  pasanganbekerja: string;
  waktupasanganbekerja: string;
  tahunakanbekerja?: string;
  lamajamkerja: string;
  password: string;
}

/** Sends the edited profile; built with the profile screen. */
export async function postUpdateData(http: ExamHttp, context: Navigator, update: ProfileUpdate): Promise<void> {
  void http;
  void context;
  void update;
  throw new Error('Profile update is not available yet');
}
