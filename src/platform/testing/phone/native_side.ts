import type { NativePluginSource, PermissionAliases, PluginHeader } from './plugin_headers';

/**
 * The Android side of the shell, simulated: it takes the messages Capacitor's bridge script posts
 * to `androidBridge`, answers them as the native bridge does (the reply message, listeners kept
 * alive, permission states), and hands each plugin's calls to a small model of that plugin.
 * The plugin headers come from the plugins' native sources: a plugin the shell does not have is
 * answered "unable to find plugin", and a method its native class lacks is never answered, as on
 * a phone. A call the header has but no model plays is recorded and refused loudly, so a test
 * cannot pass on a call nobody played.
 */

/** A call as the bridge script posts it. */
export interface NativeMessage {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: Record<string, any>;
  type?: string;
}

/** A call of a Cordova plugin as Capacitor's cordova.js posts it (type "cordova"). */
interface CordovaMessage {
  callbackId: string;
  service: string;
  action: string;
  actionArgs: unknown[];
}

/** One call of the web view to a plugin, as recorded for the tests. */
export interface RecordedCall {
  pluginId: string;
  methodName: string;
  options: Record<string, any>;
  /** The native side has answered it (its first answer, for a call kept alive). */
  answered?: boolean;
  /** A Cordova plugin's call: the service is the plugin id, the action the method, `options.args` its arguments. */
  cordova?: true;
}

/** A plugin call's rejection: the message, code and data a native `call.reject` sends. */
export class PluginRejection extends Error {
  constructor(
    message: string,
    readonly code?: string,
    readonly data?: Record<string, unknown>,
  ) {
    super(message);
  }
}

/** A call kept alive after it returns (a watch), answered again and again. */
export interface KeptCall {
  readonly callbackId: string;
  resolve(data?: unknown): void;
  reject(message: string, code?: string): void;
  release(): void;
}

/** What a model method gets besides the call's options. */
export interface CallContext {
  readonly message: NativeMessage;
  readonly side: SimulatedAndroid;
  /** Keeps the call alive for later answers; the method's own return is then not sent. */
  keep(): KeptCall;
}

/** A model of one plugin: its methods by name; a method answers its data (or a promise of it) or throws a PluginRejection. */
export type PluginModel = Record<string, (options: any, ctx: CallContext) => unknown>;

/** A model of a Cordova plugin: its actions by name; an action answers its success message (or a promise of it) or throws to fail. */
export type CordovaModel = Record<string, (args: any[]) => unknown>;

/** What the simulated phone needs of the web view it serves. */
export interface WebViewSide {
  /** Hands a reply message (the JSON the native side posts) to the bridge script. */
  deliver(json: string): void;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  /** Fires a document event as the bridge's `triggerJSEvent` does. */
  documentEvent(name: string): Promise<void>;
  /** Runs a script in the page, as the native side's `evaluateJavascript` (Cordova's replies). */
  evaluate(script: string): void;
}

/** A permission's state as the system holds it: granted, never asked, refused once (it may ask again), refused for good. */
type SystemState = 'granted' | 'prompt' | 'prompt-with-rationale' | 'denied';
/** What the user does when the system asks: allow, refuse (it may ask again), refuse and tick "don't ask again". */
export type PermissionAnswer = 'granted' | 'refused' | 'refusedForGood';

/** Install-time permissions: granted where the manifest declares them for the SDK level. */
const installTime: Record<string, number> = { 'android.permission.BLUETOOTH': 30, 'android.permission.BLUETOOTH_ADMIN': 30, 'android.permission.INTERNET': Infinity };
/** Runtime permissions that exist from an SDK level on (below it the system knows no such permission). */
const runtimeFrom: Record<string, number> = {
  'android.permission.BLUETOOTH_SCAN': 31,
  'android.permission.BLUETOOTH_CONNECT': 31,
  'android.permission.BLUETOOTH_ADVERTISE': 31,
  'android.permission.POST_NOTIFICATIONS': 33,
  'android.permission.READ_MEDIA_IMAGES': 33,
  'android.permission.READ_MEDIA_VIDEO': 33,
};
/** Permissions the system no longer grants from an SDK level on (it refuses without asking). */
const goneFrom: Record<string, number> = { 'android.permission.WRITE_EXTERNAL_STORAGE': 30, 'android.permission.READ_EXTERNAL_STORAGE': 33 };

/**
 * The permission groups the system asks for with one dialog each. A permission of a group the app
 * already holds another of is granted without a dialog (location aside: approximate does not
 * bring precise, the system asks to upgrade).
 */
const groups: Record<string, { name: string; byGroup: boolean }> = {
  'android.permission.BLUETOOTH_SCAN': { name: 'NEARBY_DEVICES', byGroup: true },
  'android.permission.BLUETOOTH_CONNECT': { name: 'NEARBY_DEVICES', byGroup: true },
  'android.permission.BLUETOOTH_ADVERTISE': { name: 'NEARBY_DEVICES', byGroup: true },
  'android.permission.ACCESS_FINE_LOCATION': { name: 'LOCATION', byGroup: false },
  'android.permission.ACCESS_COARSE_LOCATION': { name: 'LOCATION', byGroup: false },
  'android.permission.READ_EXTERNAL_STORAGE': { name: 'STORAGE', byGroup: true },
  'android.permission.WRITE_EXTERNAL_STORAGE': { name: 'STORAGE', byGroup: true },
  'android.permission.READ_MEDIA_IMAGES': { name: 'READ_MEDIA_VISUAL', byGroup: true },
  'android.permission.READ_MEDIA_VIDEO': { name: 'READ_MEDIA_VISUAL', byGroup: true },
};
const groupOf = (p: string) => groups[p]?.name ?? p;

/**
 * The phone's runtime permissions, per Android permission: what the system holds and what the
 * user answers when asked (allow unless a test says otherwise). Every system dialog is recorded.
 * Apart from the system's own state, Capacitor keeps what its plugins' requests were answered
 * (its "PermissionPrefs"): a plugin reports a permission the app does not hold as that record
 * says, "prompt" when none of its requests was refused, whatever other code asked meanwhile.
 */
export class PermissionSystem {
  sdk = 34;
  /**
   * The permissions the app's manifest declares, each with its last SDK level (null: every one).
   * Android grants no other: a plugin's request of one is refused, the system never asks for it.
   */
  declared: Map<string, number> | null = null;
  private states = new Map<string, SystemState>();
  private answers = new Map<string, PermissionAnswer>();
  /** Capacitor's record of refusals its plugins' requests met: "prompt-with-rationale" or "denied". */
  private capacitorRecord = new Map<string, 'prompt-with-rationale' | 'denied'>();
  /** Each system dialog with the permissions it asked for (one dialog per permission group). */
  readonly dialogs: string[][] = [];
  /** System dialogs stay up until a test answers them (answerDialog), so what the app shows meanwhile can be seen. */
  holdDialogs = false;
  private open: (() => void)[] = [];

  /** How many system dialogs are up. */
  dialogsUp(): number {
    return this.open.length;
  }

  /** The user answers the oldest dialog up (as `answer` says for its permissions). */
  answerDialog(): void {
    this.open.shift()?.();
  }

  /** What the user answers when the system asks for these permissions. */
  answer(permissions: string | string[], a: PermissionAnswer): void {
    for (const p of ([] as string[]).concat(permissions)) this.answers.set(p, a);
  }

  /** Sets a permission's state outright (granted earlier, refused earlier through a plugin of the app). */
  set(permissions: string | string[], state: 'granted' | 'refused' | 'refusedForGood' | 'neverAsked'): void {
    const s: SystemState = state === 'granted' ? 'granted' : state === 'refused' ? 'prompt-with-rationale' : state === 'refusedForGood' ? 'denied' : 'prompt';
    for (const p of ([] as string[]).concat(permissions)) {
      this.states.set(p, s);
      if (s === 'prompt-with-rationale' || s === 'denied') this.capacitorRecord.set(p, s);
      else this.capacitorRecord.delete(p);
    }
  }

  /** The state the system holds for one Android permission ("granted" is checkSelfPermission's answer). */
  state(permission: string): SystemState {
    if (permission in installTime) return this.sdk <= installTime[permission] && this.isDeclared(permission) ? 'granted' : 'denied';
    if (this.unknown(permission) || !this.isDeclared(permission)) return 'denied';
    return this.states.get(permission) ?? 'prompt';
  }

  /** The state a Capacitor plugin reports: granted when held, otherwise Capacitor's own record, "prompt" without one. */
  pluginState(permission: string): SystemState {
    if (this.state(permission) === 'granted') return 'granted';
    return this.capacitorRecord.get(permission) ?? 'prompt';
  }

  /** Whether the manifest declares the permission at this SDK level. */
  isDeclared(permission: string): boolean {
    if (!this.declared) return true;
    return this.sdk <= (this.declared.get(permission) ?? -1);
  }

  private unknown(permission: string): boolean {
    return (runtimeFrom[permission] ?? 0) > this.sdk || (goneFrom[permission] ?? Infinity) <= this.sdk;
  }

  private askable(p: string): boolean {
    return !(p in installTime) && !this.unknown(p) && this.isDeclared(p) && ['prompt', 'prompt-with-rationale'].includes(this.state(p));
  }

  /**
   * The system's request: one dialog for each group it may still ask for (a group the app holds
   * a permission of is granted without one), the user's answers stored. Answers the permissions
   * it has results for: none when another request is under way (Android answers that one at once
   * with empty results), else every one asked.
   */
  async request(permissions: string[]): Promise<string[]> {
    // the system shows one request at a time: another made meanwhile is answered at once, nothing granted
    if (this.open.length > 0) return [];
    for (const p of permissions) {
      const g = groups[p];
      if (g?.byGroup && this.askable(p) && Object.keys(groups).some((o) => groupOf(o) === g.name && this.state(o) === 'granted')) this.states.set(p, 'granted');
    }
    const ask = permissions.filter((p) => this.askable(p));
    const byGroup = new Map<string, string[]>();
    for (const p of ask) byGroup.set(groupOf(p), [...(byGroup.get(groupOf(p)) ?? []), p]);
    for (const asked of byGroup.values()) {
      this.dialogs.push(asked);
      if (this.holdDialogs) await new Promise<void>((answered) => this.open.push(answered));
      // the user answers the dialog once for its whole group
      const a = asked.map((p) => this.answers.get(p)).find((x) => x !== undefined) ?? 'granted';
      for (const p of asked) {
        // from Android 11 a second refusal counts as "don't ask again"
        const again = a === 'refused' && this.sdk >= 30 && this.states.get(p) === 'prompt-with-rationale';
        this.states.set(p, a === 'granted' ? 'granted' : a === 'refused' && !again ? 'prompt-with-rationale' : 'denied');
      }
    }
    return [...permissions];
  }

  /**
   * A request of a Capacitor plugin: the system's request, then Capacitor's record of its results
   * (a refusal the system may ask again "prompt-with-rationale", any other "denied"; a grant clears it).
   */
  async capacitorRequest(permissions: string[]): Promise<void> {
    for (const p of await this.request(permissions)) {
      const s = this.state(p);
      if (s === 'granted') this.capacitorRecord.delete(p);
      else this.capacitorRecord.set(p, s === 'prompt-with-rationale' ? 'prompt-with-rationale' : 'denied');
    }
  }

  /** A plugin's alias states: every Android permission of an alias must be granted; an alias of none is granted. */
  aliasStates(aliases: PermissionAliases): Record<string, SystemState> {
    const out: Record<string, SystemState> = {};
    for (const [alias, strings] of Object.entries(aliases)) {
      let s: SystemState = 'granted';
      for (const p of strings) {
        const ps = this.pluginState(p);
        if (s === 'granted') s = ps;
      }
      out[alias] = s;
    }
    return out;
  }
}

/** The simulated Android side of one web view. */
export class SimulatedAndroid {
  /** Every call that reached the native side, in order. */
  readonly calls: RecordedCall[] = [];
  /** Calls of a method the plugin's native class lacks: the phone logs them and never answers. */
  readonly unanswered: RecordedCall[] = [];
  /** Calls no model plays: the simulation is short of the app, a test must fail. */
  readonly unmodelled: RecordedCall[] = [];
  /** Calls the plugin's native code takes and never answers (a permission request with nothing to ask): the app would wait for good. */
  readonly neverAnswered: RecordedCall[] = [];
  /** Script errors the bridge reported to the native side. */
  readonly scriptErrors: unknown[] = [];
  readonly permissions = new PermissionSystem();
  readonly headers: PluginHeader[];
  private readonly aliases = new Map<string, PermissionAliases>();
  private readonly models = new Map<string, PluginModel>();
  private readonly cordovaModels = new Map<string, CordovaModel>();
  private readonly listeners = new Map<string, { eventName: string; callbackId: string }[]>();
  private readonly kept = new Map<string, KeptCall>();
  private readonly byCallback = new Map<string, RecordedCall>();
  private webView: WebViewSide | null = null;

  constructor(plugins: NativePluginSource[]) {
    this.headers = plugins.map((p) => p.header);
    for (const p of plugins) this.aliases.set(p.header.name, p.aliases);
  }

  /** Plays a plugin with a model; every method the model plays must be one of the plugin's native methods. */
  model(pluginId: string, model: PluginModel): this {
    const header = this.headers.find((h) => h.name === pluginId);
    if (!header) throw new Error(`the shell has no native plugin ${pluginId} to model`);
    for (const m of Object.keys(model)) if (!header.methods.some((h) => h.name === m)) throw new Error(`${pluginId} has no native method ${m}`);
    this.models.set(pluginId, model);
    return this;
  }

  /** Plays a Cordova plugin (its service name, as its plugin.xml's feature names it) with a model. */
  cordovaModel(service: string, model: CordovaModel): this {
    this.cordovaModels.set(service, model);
    return this;
  }

  /** Connects the web view the side answers. */
  attach(webView: WebViewSide): void {
    this.webView = webView;
  }

  /** The calls of a plugin (and method), their options in order. */
  callsOf(pluginId: string, methodName?: string): Record<string, any>[] {
    return this.calls.filter((c) => c.pluginId === pluginId && (methodName === undefined || c.methodName === methodName)).map((c) => c.options);
  }

  /** The permission aliases a plugin's native class declares. */
  aliasesOf(pluginId: string): PermissionAliases {
    return this.aliases.get(pluginId) ?? {};
  }

  /** A message from `androidBridge.postMessage`. */
  post(json: string): void {
    const m = JSON.parse(json) as NativeMessage;
    if (m.type === 'js.error') {
      this.scriptErrors.push((m as unknown as { error: unknown }).error);
      return;
    }
    if (m.type === 'cordova') return void this.runCordova(m as unknown as CordovaMessage);
    const call: RecordedCall = { pluginId: m.pluginId, methodName: m.methodName, options: m.options ?? {} };
    this.calls.push(call);
    if (m.callbackId !== '-1') this.byCallback.set(m.callbackId, call);
    const header = this.headers.find((h) => h.name === m.pluginId);
    if (!header) return this.reply(m, { error: { message: 'unable to find plugin : ' + m.pluginId } });
    if (!header.methods.some((h) => h.name === m.methodName)) {
      this.unanswered.push(call);
      return;
    }
    void this.run(m, call);
  }

  private async run(m: NativeMessage, call: RecordedCall): Promise<void> {
    // the native side runs the call on its own thread: never within the posting script
    await Promise.resolve();
    const own = this.models.get(m.pluginId)?.[m.methodName];
    const base = this.baseMethod(m);
    let keptAlive = false;
    const ctx: CallContext = {
      message: m,
      side: this,
      keep: () => {
        keptAlive = true;
        return this.keep(m);
      },
    };
    if (!own && !base) {
      this.unmodelled.push(call);
      return this.reply(m, { error: { message: `${m.pluginId}.${m.methodName} has no model in the simulated phone` } });
    }
    try {
      const data = await (own ?? base)!(m.options ?? {}, ctx);
      if (!keptAlive) this.reply(m, { data });
    } catch (e) {
      if (e instanceof PluginRejection) this.reply(m, { error: { message: e.message, ...(e.code ? { code: e.code } : {}), ...(e.data ? { data: e.data } : {}) } });
      else this.reply(m, { error: { message: String((e as Error)?.message ?? e) } });
    }
  }

  /**
   * A Cordova plugin's call, as Capacitor's Cordova plugin manager runs it: an unknown service
   * answers "Class not found", an action the plugin does not take "Invalid action"; the reply is
   * Cordova's callbackFromNative in the page (status 1 OK, 2 class not found, 7 invalid action, 9 error).
   */
  private async runCordova(m: CordovaMessage): Promise<void> {
    const args = Array.isArray(m.actionArgs) ? m.actionArgs : [];
    const call: RecordedCall = { pluginId: m.service, methodName: m.action, options: { args }, cordova: true };
    this.calls.push(call);
    await Promise.resolve();
    const answer = (ok: boolean, status: number, message: unknown) => {
      call.answered = true;
      if (m.callbackId && this.webView) this.webView.evaluate(`cordova.callbackFromNative(${JSON.stringify(m.callbackId)}, ${ok}, ${status}, [${JSON.stringify(message ?? null)}], false);`);
    };
    const model = this.cordovaModels.get(m.service);
    if (!model) return answer(false, 2, 'Class not found');
    const action = model[m.action];
    if (!action) {
      this.unmodelled.push(call);
      return answer(false, 7, 'Invalid action');
    }
    try {
      answer(true, 1, await action(args));
    } catch (e) {
      answer(false, 9, String((e as Error)?.message ?? e));
    }
  }

  /** What Capacitor's base plugin class does for every plugin: listeners and permission calls. */
  private baseMethod(m: NativeMessage): ((options: any, ctx: CallContext) => unknown) | null {
    switch (m.methodName) {
      case 'addListener':
        return (o: { eventName: string }, ctx) => {
          ctx.keep();
          const list = this.listeners.get(m.pluginId) ?? [];
          list.push({ eventName: o.eventName, callbackId: m.callbackId });
          this.listeners.set(m.pluginId, list);
        };
      case 'removeListener':
        return (o: { eventName: string; callbackId: string }) => {
          this.listeners.set(
            m.pluginId,
            (this.listeners.get(m.pluginId) ?? []).filter((l) => l.callbackId !== o.callbackId),
          );
          this.kept.delete(o.callbackId);
        };
      case 'removeAllListeners':
        return () => {
          for (const l of this.listeners.get(m.pluginId) ?? []) this.kept.delete(l.callbackId);
          this.listeners.delete(m.pluginId);
        };
      case 'checkPermissions':
        return () => this.permissionStates(m.pluginId);
      case 'requestPermissions':
        return (o: { permissions?: string[] }, ctx) => this.requestPermissions(m.pluginId, o.permissions, ctx);
      default:
        return null;
    }
  }

  /** The plugin's alias states, as its checkPermissions answers them. */
  permissionStates(pluginId: string): Record<string, string> {
    return this.permissions.aliasStates(this.aliasesOf(pluginId));
  }

  /**
   * Capacitor's base request (Plugin.requestPermissions): the aliases named that the plugin has
   * (all of them with Android permissions when none is named) in one system request, then every
   * alias's state. Aliases of no Android permission alone are never answered when named (the
   * request has nothing to launch), and answered "granted" when the plugin has no other.
   */
  async requestPermissions(pluginId: string, aliases?: string[], ctx?: CallContext): Promise<Record<string, string> | undefined> {
    const all = this.aliasesOf(pluginId);
    const named = aliases && aliases.length > 0;
    const asked = named ? aliases.filter((a) => a in all) : Object.keys(all).filter((a) => all[a].length > 0);
    if (named && asked.length === 0) throw new PluginRejection('No valid permission alias was requested of this plugin.');
    if (!named && asked.length === 0) return Object.fromEntries(Object.keys(all).map((a) => [a, 'granted']));
    const wanted = [...new Set(asked.flatMap((a) => all[a]))];
    if (wanted.length === 0) {
      // nothing to ask: the native call is never resolved, and the web view waits for good
      this.neverAnswered.push({ pluginId, methodName: 'requestPermissions', options: { permissions: aliases } });
      ctx?.keep();
      return undefined;
    }
    // Capacitor's plugin class refuses to ask for what the manifest does not declare
    const missing = wanted.filter((p) => !this.permissions.isDeclared(p));
    if (missing.length > 0) throw new PluginRejection('Missing the following permissions in AndroidManifest.xml:\n' + missing.join('\n'));
    await this.permissions.capacitorRequest(wanted);
    return this.permissionStates(pluginId);
  }

  private keep(m: NativeMessage): KeptCall {
    const k: KeptCall = {
      callbackId: m.callbackId,
      resolve: (data) => this.reply(m, { data }, true),
      reject: (message, code) => this.reply(m, { error: { message, ...(code ? { code } : {}) } }, true),
      release: () => this.kept.delete(m.callbackId),
    };
    this.kept.set(m.callbackId, k);
    return k;
  }

  /** The web view loaded a new document: its bridge starts afresh, without the old one's listeners and calls. */
  webViewReloaded(): void {
    this.listeners.clear();
    this.kept.clear();
    this.byCallback.clear();
  }

  /** Whether the web view listens to a plugin's event. */
  hasListeners(pluginId: string, eventName: string): boolean {
    return (this.listeners.get(pluginId) ?? []).some((l) => l.eventName === eventName);
  }

  /** Tells every listener of a plugin's event (the plugin's notifyListeners); false when none listens. */
  emit(pluginId: string, eventName: string, data: unknown): boolean {
    const list = (this.listeners.get(pluginId) ?? []).filter((l) => l.eventName === eventName);
    for (const l of list) this.kept.get(l.callbackId)?.resolve(data);
    return list.length > 0;
  }

  /** The web view the side serves (the App plugin's back key needs its history). */
  view(): WebViewSide {
    if (!this.webView) throw new Error('no web view attached');
    return this.webView;
  }

  private reply(m: NativeMessage, r: { data?: unknown; error?: Record<string, unknown> }, save = false): void {
    // a call made without a callback (a method returning nothing) is never answered
    if (m.callbackId === '-1' || !this.webView) return;
    const recorded = this.byCallback.get(m.callbackId);
    if (recorded) recorded.answered = true;
    if (!save) this.byCallback.delete(m.callbackId);
    const message: Record<string, unknown> = { save, callbackId: m.callbackId, pluginId: m.pluginId, methodName: m.methodName, success: !r.error };
    if (r.error) message.error = r.error;
    else if (r.data !== undefined && r.data !== null) message.data = r.data;
    this.webView.deliver(JSON.stringify(message));
  }
}
