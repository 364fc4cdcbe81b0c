import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';

/**
 * What the simulated phone takes from the Android shell in android/ and from the synced plugins,
 * so that a test fails when the shell does: the installed app's version (its Gradle build), the
 * permissions its manifest declares (Android grants no other), and the Cordova layer the shell
 * puts into its web view for the Cordova plugins it runs.
 */

/** The installed app's version and build number: what android/app/build.gradle gives the APK. */
export function shellApp(root: string): { version: string; build: string } {
  const gradle = readFileSync(resolve(root, 'android/app/build.gradle'), 'utf8');
  const version = gradle.match(/\bversionName\s+"([^"]*)"/)?.[1];
  const build = gradle.match(/\bversionCode\s+(\d+)/)?.[1];
  if (!version || !build) throw new Error('android/app/build.gradle names no versionName or versionCode');
  return { version, build };
}

/** The permissions android/app/src/main/AndroidManifest.xml declares, each with the last SDK level it holds for (its maxSdkVersion). */
export function declaredPermissions(root: string): Map<string, number> {
  const xml = readFileSync(resolve(root, 'android/app/src/main/AndroidManifest.xml'), 'utf8').replace(/<!--[\s\S]*?-->/g, '');
  const out = new Map<string, number>();
  for (const m of xml.matchAll(/<uses-permission\b([^>]*?)\/?>/g)) {
    const name = m[1].match(/android:name="([^"]+)"/)?.[1];
    if (name) out.set(name, Number(m[1].match(/android:maxSdkVersion="(\d+)"/)?.[1] ?? Infinity));
  }
  return out;
}

/** The installed Cordova plugins' script modules for Android, as their plugin.xml lists them. */
function cordovaModules(root: string): { pluginId: string; name: string; file: string; clobbers: string[] }[] {
  const pkg = JSON.parse(readFileSync(resolve(root, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
  const out = [];
  for (const dep of Object.keys(pkg.dependencies)) {
    const dir = resolve(root, 'node_modules', dep);
    const meta = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as { cordova?: unknown; capacitor?: unknown };
    if (!meta.cordova || meta.capacitor || !existsSync(join(dir, 'plugin.xml'))) continue;
    const xml = readFileSync(join(dir, 'plugin.xml'), 'utf8').replace(/<!--[\s\S]*?-->/g, '');
    const pluginId = xml.match(/<plugin\b[^>]*\bid="([^"]+)"/)?.[1] ?? dep;
    const android = xml.match(/<platform\s+name="android"\s*>([\s\S]*?)<\/platform>/)?.[1] ?? '';
    for (const m of android.matchAll(/<js-module\s+src="([^"]+)"\s+name="([^"]+)"\s*>([\s\S]*?)<\/js-module>/g)) {
      out.push({ pluginId, name: m[2], file: join(dir, m[1]), clobbers: [...m[3].matchAll(/<clobbers\s+target="([^"]+)"/g)].map((c) => c[1]) });
    }
  }
  return out;
}

/**
 * The Cordova layer as the shell injects it after Capacitor's bridge: Capacitor's cordova.js,
 * the plugin list sync writes (cordova_plugins.js) and each plugin module wrapped as sync wraps it.
 */
export function cordovaScript(root: string): string {
  const cordovaJs = readFileSync(createRequire(resolve(root, 'package.json')).resolve('@capacitor/core/cordova.js'), 'utf8');
  const modules = cordovaModules(root);
  const list = modules.map((m) => ({ id: `${m.pluginId}.${m.name}`, file: `plugins/${m.pluginId}/${m.name}.js`, pluginId: m.pluginId, clobbers: m.clobbers }));
  return [
    cordovaJs,
    `cordova.define('cordova/plugin_list', function (require, exports, module) { module.exports = ${JSON.stringify(list)}; });`,
    ...modules.map((m) => `cordova.define(${JSON.stringify(`${m.pluginId}.${m.name}`)}, function (require, exports, module) {\n${readFileSync(m.file, 'utf8')}\n});`),
  ].join('\n');
}
