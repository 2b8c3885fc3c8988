// @vitest-environment jsdom
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import packageJson from '../../package.json';
import { notificationChannel, notificationSmallIcon } from '../utils/notification/notification_alert';

// The hand-made parts of the committed native projects, checked against each other and against the
// web layer. Neither Gradle nor Xcode runs here, so a broken reference would otherwise surface only
// on a maintainer's machine, or as a push that silently never arrives.

const root = resolve(import.meta.dirname, '../..') + '/';
const read = (path: string) => readFileSync(root + path, 'utf8');

/** Parses XML, throwing on anything not well formed. */
function xml(path: string): Document {
  const document = new DOMParser().parseFromString(read(path), 'application/xml');
  const error = document.querySelector('parsererror');
  if (error) throw new Error(`${path}: ${error.textContent}`);
  return document;
}

type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };

function plistValue(node: Element): PlistValue {
  const children = [...node.children];
  switch (node.tagName) {
    case 'dict': {
      const dict: Record<string, PlistValue> = {};
      for (let i = 0; i < children.length; i += 2) {
        const [key, value] = [children[i]!, children[i + 1]];
        if (key.tagName !== 'key' || !value) throw new Error('a dict entry without a value');
        dict[key.textContent!] = plistValue(value);
      }
      return dict;
    }
    case 'array':
      return children.map(plistValue);
    case 'string':
      return node.textContent!;
    case 'integer':
      return Number(node.textContent);
    case 'true':
      return true;
    case 'false':
      return false;
    default:
      throw new Error(`unexpected <${node.tagName}> in a property list`);
  }
}

function plist(path: string): Record<string, PlistValue> {
  const top = xml(path).documentElement;
  const [only, ...more] = [...top.children];
  if (top.tagName !== 'plist' || !only || more.length) throw new Error(`${path} is no property list`);
  return plistValue(only) as Record<string, PlistValue>;
}

type OpenStepValue = string | OpenStepValue[] | { [key: string]: OpenStepValue };

/** The old-style property list of project.pbxproj; throws on a syntax error, as Xcode would refuse it. */
function parseOpenStep(text: string): OpenStepValue {
  let at = 0;
  const fail = (what: string): never => {
    throw new Error(`${what} at offset ${at}: ${JSON.stringify(text.slice(at, at + 40))}`);
  };
  const skip = () => {
    for (;;) {
      while (at < text.length && /\s/.test(text[at]!)) at++;
      if (text.startsWith('//', at)) {
        const end = text.indexOf('\n', at);
        at = end < 0 ? text.length : end;
      } else if (text.startsWith('/*', at)) {
        const end = text.indexOf('*/', at + 2);
        if (end < 0) fail('unterminated comment');
        at = end + 2;
      } else return;
    }
  };
  const take = (char: string) => {
    skip();
    if (text[at] !== char) fail(`expected "${char}"`);
    at++;
  };
  const bare = /[A-Za-z0-9_$./:+-]+/y;
  const scalar = (): string => {
    skip();
    if (text[at] === '"') {
      let value = '';
      for (at++; text[at] !== '"';) {
        if (at >= text.length) fail('unterminated string');
        if (text[at] === '\\') {
          const escaped = text[at + 1];
          value += escaped === 'n' ? '\n' : escaped === 't' ? '\t' : escaped;
          at += 2;
        } else value += text[at++];
      }
      at++;
      return value;
    }
    bare.lastIndex = at;
    const match = bare.exec(text);
    if (!match) fail('expected a value');
    at += match![0].length;
    return match![0];
  };
  const value = (): OpenStepValue => {
    skip();
    if (text[at] === '{') {
      at++;
      const dict: Record<string, OpenStepValue> = {};
      for (skip(); text[at] !== '}'; skip()) {
        const key = scalar();
        take('=');
        dict[key] = value();
        take(';');
      }
      at++;
      return dict;
    }
    if (text[at] === '(') {
      at++;
      const list: OpenStepValue[] = [];
      for (skip(); text[at] !== ')'; skip()) {
        list.push(value());
        skip();
        if (text[at] === ',') at++;
        else if (text[at] !== ')') fail('expected "," or ")"');
      }
      at++;
      return list;
    }
    return scalar();
  };
  const top = value();
  skip();
  if (at !== text.length) fail('text after the end');
  return top;
}

// FCM's tray notifications must share the channel and icon of the app's own local notifications.
const appNotificationChannelId = notificationChannel.id;
const appNotificationSmallIcon = notificationSmallIcon;

describe('Android shell', () => {
  const manifest = xml('android/app/src/main/AndroidManifest.xml');
  const gradle = read('android/app/build.gradle');
  const androidName = (element: Element, attribute: string) =>
    element.getAttributeNS('http://schemas.android.com/apk/res/android', attribute);
  const metaData = (name: string) =>
    [...manifest.querySelectorAll('application > meta-data')].find((e) => androidName(e, 'name') === name);

  it("claims the paper's story links as verified app links of the main activity", () => {
    const activity = [...manifest.querySelectorAll('activity')].find(
      (e) => androidName(e, 'name') === '.MainActivity',
    )!;
    const filters = [...activity.querySelectorAll('intent-filter')].filter(
      (f) => androidName(f, 'autoVerify') === 'true',
    );
    expect(filters).toHaveLength(1);
    const filter = filters[0]!;
    const names = (selector: string) =>
      [...filter.querySelectorAll(selector)].map((e) => androidName(e, 'name'));
    expect(names('action')).toEqual(['android.intent.action.VIEW']);
    expect(names('category').sort()).toEqual([
      'android.intent.category.BROWSABLE',
      'android.intent.category.DEFAULT',
    ]);
    // Verification covers https only; any other scheme would make Android skip it for the filter.
    const data = [...filter.querySelectorAll('data')].flatMap((e) =>
      ['scheme', 'host', 'path'].flatMap((a) => (androidName(e, a) ? [[a, androidName(e, a)]] : [])),
    );
    expect(Object.fromEntries(data)).toEqual({ scheme: 'https', host: '${appLinkHost}', path: '/' });
  });

  it('fills in every placeholder of the manifest from the Gradle script', () => {
    // The manifest merger stops the build at a placeholder that has no value.
    const used = new Set(
      [...read('android/app/src/main/AndroidManifest.xml').matchAll(/\$\{(\w+)\}/g)].map((m) => m[1]),
    );
    const declared = /manifestPlaceholders\s*=\s*\[([^\]]*)\]/.exec(gradle)?.[1] ?? '';
    const defined = new Set([...declared.matchAll(/(\w+)\s*:/g)].map((m) => m[1]).concat('applicationId'));
    expect([...used].filter((name) => !defined.has(name))).toEqual([]);
    expect(used).toContain('appLinkHost');
  });

  it("gives FCM's tray notifications the icon and channel of the app's own notifications", () => {
    const icon = androidName(
      metaData('com.google.firebase.messaging.default_notification_icon')!,
      'resource',
    );
    expect(icon).toBe(`@drawable/${appNotificationSmallIcon}`);
    // Android draws a small icon's alpha only: any colour but white on transparent is a sign of a
    // full-colour icon, which shows as a white square.
    const vector = xml(`android/app/src/main/res/drawable/${appNotificationSmallIcon}.xml`);
    const fills = [...vector.querySelectorAll('path')].map((p) => androidName(p, 'fillColor'));
    expect(fills.length).toBeGreaterThan(0);
    expect(fills.every((fill) => /^#(FF)?FFFFFF$/i.test(fill ?? ''))).toBe(true);

    const channel = androidName(
      metaData('com.google.firebase.messaging.default_notification_channel_id')!,
      'value',
    );
    const stringName = /^@string\/(\w+)$/.exec(channel ?? '')?.[1];
    const strings = xml('android/app/src/main/res/values/strings.xml');
    const value = [...strings.querySelectorAll('string')].find((s) => s.getAttribute('name') === stringName);
    expect(value?.textContent).toBe(appNotificationChannelId);
  });
});

describe('iOS shell', () => {
  const projectDir = 'ios/App/';
  type PbxObject = Record<string, OpenStepValue>;
  const project = parseOpenStep(read(`${projectDir}App.xcodeproj/project.pbxproj`)) as PbxObject;
  const objects = project.objects as Record<string, PbxObject>;
  const object = (id: OpenStepValue | undefined): PbxObject => {
    const found = objects[id as string];
    if (!found) throw new Error(`project.pbxproj names the missing object ${String(id)}`);
    return found;
  };
  const ids = (list: OpenStepValue | undefined) => (list ?? []) as string[];
  const appTarget = Object.values(objects).find((o) => o.isa === 'PBXNativeTarget' && o.name === 'App')!;
  const configurations = (owner: PbxObject) =>
    ids(object(owner.buildConfigurationList).buildConfigurations).map(object);
  const settings = (configuration: PbxObject) => configuration.buildSettings as Record<string, string>;

  /** Path under ios/App/ of every file reference in the group tree. */
  const filePaths = new Map<string, string>();
  const walk = (id: string, dir: string) => {
    const item = object(id);
    const path = item.path as string | undefined;
    const here =
      item.sourceTree === 'SOURCE_ROOT' ? (path ?? '') : path ? `${dir}${dir ? '/' : ''}${path}` : dir;
    if (item.isa === 'PBXFileReference') filePaths.set(id, here);
    for (const child of ids(item.children)) walk(child, here);
  };
  walk(object(project.rootObject).mainGroup as string, '');

  const gitIgnored = (path: string) => {
    try {
      execFileSync('git', ['check-ignore', '-q', path], { cwd: root });
      return true;
    } catch {
      return false;
    }
  };

  it('names only files that are committed, or that cap sync or the maintainer put in place', () => {
    const missing = [...filePaths.entries()]
      .filter(([id]) => ['<group>', 'SOURCE_ROOT'].includes(object(id).sourceTree as string))
      .map(([, path]) => projectDir + path)
      .filter((path) => !existsSync(root + path) && !gitIgnored(path));
    expect(missing).toEqual([]);
  });

  it('signs both configurations of the app with the committed push and associated-domain entitlements', () => {
    const appConfigurations = configurations(appTarget);
    expect(appConfigurations.map((c) => c.name).sort()).toEqual(['Debug', 'Release']);
    for (const configuration of appConfigurations) {
      const path = settings(configuration).CODE_SIGN_ENTITLEMENTS;
      expect(path, `${configuration.name}`).toBe('App/App.entitlements');
      const entitlements = plist(projectDir + path);
      expect(entitlements['aps-environment']).toMatch(/^(development|production)$/);
      expect(entitlements['com.apple.developer.associated-domains']).toEqual(['applinks:$(APP_LINK_HOST)']);
      // An unset setting would leave "applinks:" with no domain in the signed app.
      const xcconfig = read(projectDir + filePaths.get(configuration.baseConfigurationReference as string));
      expect(xcconfig).toMatch(/^APP_LINK_HOST\s*=/m);
    }
  });

  it('bundles a privacy manifest that gives a reason for every required-reason API of the installed plugins', () => {
    // The reasons each plugin's documentation asks the app to declare.
    const required: [plugin: string, category: string, reason: string][] = [
      ['@capacitor/preferences', 'NSPrivacyAccessedAPICategoryUserDefaults', 'CA92.1'],
      ['@capacitor/filesystem', 'NSPrivacyAccessedAPICategoryFileTimestamp', 'C617.1'],
    ];
    const resources = ids(appTarget.buildPhases)
      .map(object)
      .filter((phase) => phase.isa === 'PBXResourcesBuildPhase')
      .flatMap((phase) => ids(phase.files).map((id) => filePaths.get(object(id).fileRef as string)));
    expect(resources).toContain('App/PrivacyInfo.xcprivacy');

    const manifest = plist(`${projectDir}App/PrivacyInfo.xcprivacy`);
    expect(manifest.NSPrivacyTracking).toBe(false);
    const declared = (manifest.NSPrivacyAccessedAPITypes as Record<string, PlistValue>[]).map((entry) => [
      entry.NSPrivacyAccessedAPIType,
      entry.NSPrivacyAccessedAPITypeReasons,
    ]);
    const installed = Object.keys(packageJson.dependencies);
    for (const [plugin, category, reason] of required.filter(([plugin]) => installed.includes(plugin))) {
      expect(declared, plugin).toContainEqual([category, expect.arrayContaining([reason])]);
    }
  });

  it('makes dSYMs in every configuration, for the Crashlytics upload step', () => {
    const owners = [
      object(project.rootObject),
      ...Object.values(objects).filter((o) => o.isa === 'PBXNativeTarget'),
    ];
    const formats = owners
      .flatMap(configurations)
      .map((c) => settings(c).DEBUG_INFORMATION_FORMAT)
      .filter((format) => format !== undefined);
    expect(new Set(formats)).toEqual(new Set(['dwarf-with-dsym']));
  });

  it.each([
    ['a missing semicolon', '{ a = b }', /expected ";"/],
    ['an unterminated string', '{ a = "b; }', /unterminated string/],
    ['text after the end', '{ a = b; } }', /text after the end/],
  ])('refuses a project file with %s', (_case, text, error) => {
    expect(() => parseOpenStep(text)).toThrow(error);
  });
});

describe('Capacitor packages', () => {
  it('pin core, cli, android and ios to one exact version, so cap sync warns of no mismatch', () => {
    const all: Record<string, string> = { ...packageJson.dependencies, ...packageJson.devDependencies };
    const versions = ['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios'].map(
      (p) => all[p],
    );
    expect(versions[0]).toMatch(/^\d+\.\d+\.\d+$/);
    expect(new Set(versions)).toEqual(new Set([versions[0]]));
  });
});
