import { ExamHttp } from '@/api/http';
import { ValueHolder } from '@/platform/channel';
import { debug } from '@/platform/debug';
import type { Navigator } from '@/platform/navigator';
import { Prefs } from '@/platform/prefs';
import { examBaseUrl } from '@/settings';

import { postUpdateData, type ProfileUpdate } from './postUpdateData';

/** The member's session: login, logout and the profile update. */
export class BlocLogin {
  readonly http: ExamHttp;
  private readonly username = new ValueHolder<string>();
  private readonly password = new ValueHolder<string>();

  constructor(readonly baseUrl: string = examBaseUrl()) {
    this.http = new ExamHttp(baseUrl);
  }

  /** The change handler of the login form's user-name field. */
  get postUsername(): (text: string) => void {
    return (text) => this.username.add(text);
  }

  /** The change handler of the login form's password field. */
  get postPassword(): (text: string) => void {
    return (text) => this.password.add(text);
  }

  async postLogin(context: Navigator, username: string, password: string): Promise<void> {
    void context;
    void username;
    void password;
    throw new Error('Login is not available yet');
  }

  async postLogout(context: Navigator): Promise<void> {
    debug('===== Proses Log Out ======');
    const prefs = await Prefs.getInstance();
    const nrpnip = prefs.getString('nrpnip');
    for (const key of ['noregistrasi', 'nrpnip', 'nama', 'kodetamek', 'foto'] as const) prefs.remove(key);
    context.pop();
    context.push('LogInScreen', { username: nrpnip ?? '' });
  }

  postUpdateData(context: Navigator, update: ProfileUpdate): Promise<void> {
    return postUpdateData(this.http, context, update);
  }
}

let instance: BlocLogin | undefined;

/** The process-wide controller, made on first use (so it copies the base URL of that moment). */
export function blocLogin(): BlocLogin {
  instance ??= new BlocLogin();
  return instance;
}
