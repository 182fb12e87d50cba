import { toastFailure, toastText } from '@/api/errors';
import { EXAM_ENDPOINTS, ensureAccepted, ExamHttp, optionalText, readJsonObject, textOf } from '@/api/http';
import { keptRequests } from '@/api/keptRequests';
import { endSession } from '@/api/logout';
import { shownFailure, succeeded, type Outcome } from '@/blocs/outcome';
import { postUpdateData } from '@/blocs/postUpdateData';
import type { ProfileUpdate } from '@/models/profileForm';
import { RecordDecodeError, type JsonObject } from '@/models/record';
import { ValueHolder } from '@/platform/channel';
import { debug } from '@/platform/debug';
import { stackRouteNames, type Navigator } from '@/platform/navigator';
import { Prefs } from '@/platform/prefs';
import { showToast } from '@/platform/toast';
import type { RootStackParamList } from '@/routes';
import { examBaseUrl } from '@/settings';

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

  /**
   * Sends the login and routes by its answer. A failure (a refused status is "Data gagal
   * terkirim") is told in a toast here, and the login resolves as failed, so the form only has
   * to make its button usable again.
   */
  async postLogin(context: Navigator, username: string, password: string): Promise<Outcome> {
    try {
      return succeeded(await this.sendLogin(context, username, password));
    } catch (error) {
      showToast(toastText(error), { position: 'bottom', tone: 'error' });
      return shownFailure(error);
    }
  }

  private async sendLogin(context: Navigator, username: string, password: string): Promise<void> {
    const endpoint = EXAM_ENDPOINTS.processLogin;
    debug('===== Proses LOGIN ======');
    debug(this.http.url(endpoint));
    debug(username);
    const answer = await this.http.post(endpoint, [
      ['username', username],
      ['password', password],
    ]);
    debug(answer.status);
    ensureAccepted(endpoint, answer);
    const json = readJsonObject(answer);
    debug('=========== FOTO  : ' + textOf(json, 'foto'));
    debug('=========== MAPRES  : ' + Object.keys(json).length);

    if (json.nrpnip == null) {
      showToast(textOf(json, 'msg'), { position: 'bottom', tone: 'error' });
      popThenPush(context, 'LogInScreen', { username: '' });
      return;
    }

    const prefs = await Prefs.getInstance();
    // Written one by one: a key of the wrong kind stops here, and the keys before it stay.
    prefs.setString('noregistrasi', sessionText(json, 'noregistrasi'));
    const nrpnip = sessionText(json, 'nrpnip') as string;
    prefs.setString('nrpnip', nrpnip);
    prefs.setString('nama', sessionText(json, 'nama'));
    prefs.setFoto(sessionText(json, 'foto'));
    prefs.setString('kodetamek', sessionText(json, 'kodetamek'));

    if (json.confirmprofil === 'Belum') popThenPush(context, 'ProfilPage', { nrpnip });
    else popThenPush(context, 'Home', undefined);
  }

  async postLogout(context: Navigator): Promise<void> {
    debug('===== Proses Log Out ======');
    const prefs = await Prefs.getInstance();
    // An answer or move still waiting for the network belongs to the member who leaves.
    keptRequests.cancelAll();
    // Awaited, so its answer (which expires the cookie) cannot land after a quick new login.
    await endSession(this.baseUrl);
    const nrpnip = prefs.signOut();
    popThenPush(context, 'LogInScreen', { username: nrpnip ?? '' });
  }

  /** Sends the profile; a failure is told in a toast here (the form keeps what was typed). */
  async postUpdateData(context: Navigator, update: ProfileUpdate): Promise<Outcome> {
    try {
      return succeeded(await postUpdateData(this.http, context, update));
    } catch (error) {
      toastFailure(error, { position: 'center', tone: 'error' });
      return shownFailure(error);
    }
  }
}

type Leave = 'Home' | 'ProfilPage' | 'LogInScreen';

/**
 * Pops the top screen and pushes the next one. The stack's only screen cannot be popped
 * (after a cold start the login or home screen is alone), so there the next one replaces it,
 * which leaves the same stack as the pop and push would.
 */
function popThenPush<N extends Leave>(context: Navigator, name: N, params: RootStackParamList[N]): void {
  const move = (fn: Navigator['push']) => (fn as (n: Leave, p?: object) => void)(name, params);
  if (stackRouteNames().length > 1) {
    context.pop();
    move(context.push);
  } else {
    move(context.replace);
  }
}

/** A session value of the answer; one that is not a JSON string makes the answer unreadable. */
function sessionText(json: JsonObject, key: string): string | undefined {
  try {
    return optionalText(json, key);
  } catch (error) {
    throw new RecordDecodeError('processLogin', key, error instanceof Error ? error.message : String(error));
  }
}

let instance: BlocLogin | undefined;

/** The process-wide controller, made on first use (so it copies the base URL of that moment). */
export function blocLogin(): BlocLogin {
  instance ??= new BlocLogin();
  return instance;
}
