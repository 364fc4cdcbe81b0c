import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

/** A plugin's header as the Android bridge hands it to the web view: its name and its methods. */
export interface PluginHeader {
  name: string;
  methods: { name: string; rtype?: 'promise' | 'callback' }[];
}

/** A plugin's permission aliases, each with the Android permissions it stands for (none: always granted). */
export type PermissionAliases = Record<string, string[]>;

/** What the native sources say of one plugin: its header and its permission aliases. */
export interface NativePluginSource {
  header: PluginHeader;
  aliases: PermissionAliases;
}

function sources(dir: string, out: string[] = []): string[] {
  if (!existsSync(dir)) return out;
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) sources(full, out);
    else if (/\.(java|kt)$/.test(name)) out.push(full);
  }
  return out;
}

/** The return type of a `@PluginMethod(...)` annotation's arguments ("promise" when none is named). */
function returnType(args: string | undefined): 'promise' | 'callback' | 'none' {
  if (!args) return 'promise';
  if (/RETURN_NONE|"none"/.test(args)) return 'none';
  if (/RETURN_CALLBACK|"callback"/.test(args)) return 'callback';
  return 'promise';
}

/**
 * The methods a plugin class declares with `@PluginMethod`, in Java (`public void name(PluginCall`)
 * or Kotlin (`fun name(call: PluginCall)`), with their return types.
 */
export function pluginMethods(text: string): Map<string, 'promise' | 'callback' | 'none'> {
  const out = new Map<string, 'promise' | 'callback' | 'none'>();
  const re = /@PluginMethod\s*(?:\(([^)]*)\))?\s*(?:@\w+(?:\([^)]*\))?\s*)*(?:(?:public|override|open|internal|final)\s+)*(?:void\s+|fun\s+)(\w+)\s*\(/g;
  for (const m of text.matchAll(re)) out.set(m[2], returnType(m[1]));
  return out;
}

/** String constants of a source text (`const val X = "…"`, `static final String X = "…"`). */
function constants(text: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const m of text.matchAll(/\b(?:const\s+val|static\s+final\s+String|final\s+static\s+String)\s+(\w+)\s*(?::\s*String\s*)?=\s*"([^"]*)"/g)) out.set(m[1], m[2]);
  return out;
}

/** The `permissions` of a `@CapacitorPlugin(...)` annotation: alias to Android permission names. */
export function permissionAliases(annotation: string, text: string): PermissionAliases {
  const consts = constants(text);
  const value = (v: string) => {
    const lit = v.match(/^"([^"]*)"$/);
    if (lit) return lit[1];
    const manifest = v.match(/^Manifest\.permission\.(\w+)$/);
    if (manifest) return 'android.permission.' + manifest[1];
    return consts.get(v.split('.').pop()!) ?? v;
  };
  const out: PermissionAliases = {};
  const re = /@?Permission\s*\(\s*(?:strings\s*=\s*[[{]([^\]}]*)[\]}])?\s*,?\s*alias\s*=\s*([\w."]+)\s*\)/g;
  for (const m of annotation.matchAll(re)) {
    const strings = (m[1] ?? '')
      .replace(/\/\/.*$/gm, '')
      .split(',')
      .map((x) => x.trim())
      .filter(Boolean)
      .map(value);
    out[value(m[2])] = strings;
  }
  return out;
}

/** The plugin classes of a source tree: the name given by `@CapacitorPlugin(name = "…")` (else the class's), the class and its text. */
function pluginClasses(dir: string): { name: string; annotation: string; text: string }[] {
  const out: { name: string; annotation: string; text: string }[] = [];
  for (const file of sources(dir)) {
    const text = readFileSync(file, 'utf8');
    const re = /@CapacitorPlugin\s*(\((?:[^()]|\((?:[^()]|\([^()]*\))*\))*\))?\s*(?:@\w+(?:\([^)]*\))?\s*)*(?:public\s+|internal\s+|open\s+)*class\s+(\w+)/g;
    for (const m of text.matchAll(re)) {
      const named = m[1]?.match(/\bname\s*=\s*"([^"]+)"/);
      out.push({ name: named ? named[1] : m[2], annotation: m[1] ?? '', text });
    }
  }
  return out;
}

/** Each plugin class of a tree: its header (its own methods and those of Capacitor's base plugin class, as the bridge indexes them) and its aliases. */
function pluginsOf(dir: string, base: Map<string, 'promise' | 'callback' | 'none'>): NativePluginSource[] {
  return pluginClasses(dir).map((c) => {
    const methods = new Map(base);
    for (const [k, v] of pluginMethods(c.text)) methods.set(k, v);
    return {
      header: { name: c.name, methods: [...methods].map(([name, rtype]) => (rtype === 'none' ? { name } : { name, rtype })) },
      aliases: permissionAliases(c.annotation, c.text),
    };
  });
}

const capacitorAndroid = (root: string) => resolve(root, 'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor');

/**
 * The plugin headers of the phone build, read from the native sources: the plugins synced into
 * android/ (their packages' android folders) and Capacitor's own (native HTTP, cookies, the web
 * view, the system bars). Each has the base plugin's methods (listeners, permissions) besides its own.
 */
export function readNativePlugins(root: string): NativePluginSource[] {
  const base = pluginMethods(readFileSync(join(capacitorAndroid(root), 'Plugin.java'), 'utf8'));
  const synced = JSON.parse(readFileSync(resolve(root, 'android/app/src/main/assets/capacitor.plugins.json'), 'utf8')) as { pkg: string }[];
  const plugins = pluginsOf(join(capacitorAndroid(root), 'plugin'), base);
  for (const { pkg } of synced) plugins.push(...pluginsOf(resolve(root, 'node_modules', pkg, 'android'), base));
  return plugins;
}
