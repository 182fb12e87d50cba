// Every screen of the stack and the texts it is made with.

import type { RouteProp } from '@react-navigation/native';

export type RegistrasiParams = {
  nrpnip: string;
  nama: string;
  tanggallahir: string;
  namaibu: string;
  kelamin?: string;
  tempatlahir?: string;
  agama?: string;
  nomorhp?: string;
  email?: string;
  alamat?: string;
  foto?: string;
  jabatan?: string;
  kodepangkat?: string;
  kodesatker?: string;
  kodetamek?: string;
};

export type TestPKPParams = {
  getnrpnip: string;
  getidpesertaujian: string;
  getidsoal: string;
  getnosoal: string;
  getsoal: string;
  getjenissoal: string;
  getjenispkp: string;
  getjawabanhuruf: string;
  getjawabanbenar: string;
};

export type HasilParams = {
  idpesertaujian: string;
  nrpnip: string;
  tanggalujian: string;
  kondisiklinis: string;
  emotionalexhaustion: string;
  personalaccomplishment: string;
  depersonalization: string;
  tingkatstress: string;
  rekomendasi: string;
  nilai?: string;
  nilaihuruf?: string;
  kategori?: string;
};

export type RootStackParamList = {
  SplashScreen: undefined;
  LogInScreen: { username: string };
  Home: undefined;
  SignUpScreen: undefined;
  Registrasi: RegistrasiParams;
  Lupapassword: undefined;
  Resetpassword: { nrpnip: string; nama: string; tanggallahir: string };
  ProfilPage: { nrpnip: string };
  Editfoto: { nrpnip: string };
  PhotoSourceDialog: { dialogId: string };
  PhotoErrorDialog: { message: string };
  TestBaruPage: { getnrpnip: string; getidpesertaujian: string; getstatusujian: string; getmsg: string };
  TestPKPPage: TestPKPParams;
  NavigasiSoal: { getnrpnip: string; getidpesertaujian: string };
  HasilPage: HasilParams;
  Riwayat: undefined;
  StyledAlert: { alertId: string };
  ProgressSubmit: undefined;
};

export type RouteName = keyof RootStackParamList;

/** One question screen of a run: its params; what it keeps besides lives with its key. */
export interface QuestionEntry {
  key: string;
  params: TestPKPParams;
}

/** Consecutive question screens, bottom first; the last one is drawn. */
export type QuestionRunParams = { entries: QuestionEntry[] };

/**
 * The routes the stack registers. Consecutive question screens share one run route, so a covered
 * question costs its entry and not a route of its own; callers and tests still see one
 * `TestPKPPage` per question through the navigator.
 */
export type StackParamList = Omit<RootStackParamList, 'TestPKPPage'> & { QuestionRun: QuestionRunParams };

/** A route of the registered stack, its name and params paired. */
export type StackRoute = { [N in keyof StackParamList]: { name: N; params: StackParamList[N] } }[keyof StackParamList];

/** A screen as callers name it: a question is one screen, whichever route holds it. */
export type Screen = {
  [N in RouteName]: RootStackParamList[N] extends undefined
    ? { name: N; params?: undefined }
    : { name: N; params: RootStackParamList[N] };
}[RouteName];

/**
 * What a screen component is given: its route and nothing to move with. Every move goes through
 * `@/platform/navigator`, which keeps the question run's entries in step with the stack.
 */
export type ScreenProps<N extends keyof StackParamList> = { route: RouteProp<StackParamList, N> };

// Every registered name once, so that a route read back from the stack's state is checked, not assumed.
const STACK_ROUTE_NAMES = {
  SplashScreen: true,
  LogInScreen: true,
  Home: true,
  SignUpScreen: true,
  Registrasi: true,
  Lupapassword: true,
  Resetpassword: true,
  ProfilPage: true,
  Editfoto: true,
  PhotoSourceDialog: true,
  PhotoErrorDialog: true,
  TestBaruPage: true,
  QuestionRun: true,
  NavigasiSoal: true,
  HasilPage: true,
  Riwayat: true,
  StyledAlert: true,
  ProgressSubmit: true,
} as const satisfies Record<keyof StackParamList, true>;

export function isStackRouteName(name: string): name is keyof StackParamList {
  return Object.prototype.hasOwnProperty.call(STACK_ROUTE_NAMES, name);
}
