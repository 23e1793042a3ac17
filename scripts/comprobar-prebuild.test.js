// The manifest check must catch a blocked permission coming back and any
// backup that could carry orvel.db to another phone.
const fs = require('fs');
const path = require('path');
const os = require('os');
const {
  revisarIconoAviso,
  revisarManifiesto,
  revisarPerfiles,
  revisarReglas,
  reglasDeCopia,
  variablesDePasada,
  SIEMPRE_BLOQUEADOS,
} = require('./comprobar-prebuild');

/**
 * An opening tag only: manifiesto() writes the closing </application>, so each call passes one
 * <application> tag, and whatever follows that tag in the arguments ends up inside it.
 */
const APP_SIN_COPIA = '<application android:name=".MainApplication" android:allowBackup="false">';
const permiso = (nombre, extra = '') => `<uses-permission android:name="${nombre}"${extra}/>`;
const quitado = (nombre) => permiso(nombre, ' tools:node="remove"');
/**
 * Joins the parts in the order given and closes both elements. Permissions therefore go before the
 * <application> tag and meta-data after it. The xmlns:tools declaration is what lets quitado() use
 * tools:node.
 */
const manifiesto = (...partes) => `<manifest xmlns:tools="http://schemas.android.com/tools">${partes.join('')}</application></manifest>`;
/**
 * RECORD_AUDIO must stay first: the case of a permission no longer marked for removal drops it
 * with slice(1) and expects that exact name in the message.
 */
const bloqueados = ['android.permission.RECORD_AUDIO', ...SIEMPRE_BLOQUEADOS];
const todosQuitados = bloqueados.map(quitado).join('');

describe('revisarManifiesto', () => {
  // Each row holds a title, the manifest and the full list of problems expected. A blocked
  // permission passes only with its removal entry present and no plain request beside it. A
  // missing entry and a renewed request give different messages.
  it.each([
    ['every blocked permission removed, no backup', manifiesto(permiso('android.permission.CAMERA'), todosQuitados, APP_SIN_COPIA), []],
    [
      'a blocked permission asked for again beside its removal',
      manifiesto(todosQuitados, permiso('android.permission.SYSTEM_ALERT_WINDOW'), APP_SIN_COPIA),
      ['android.permission.SYSTEM_ALERT_WINDOW is asked for again'],
    ],
    [
      'a blocked permission asked for through uses-permission-sdk-23',
      manifiesto(todosQuitados, '<uses-permission-sdk-23 android:name="android.permission.READ_EXTERNAL_STORAGE"/>', APP_SIN_COPIA),
      ['android.permission.READ_EXTERNAL_STORAGE is asked for again'],
    ],
    [
      'a blocked permission no longer marked for removal',
      manifiesto(bloqueados.slice(1).map(quitado).join(''), APP_SIN_COPIA),
      ['android.permission.RECORD_AUDIO is no longer blocked'],
    ],
    [
      'backup allowed',
      manifiesto(todosQuitados, '<application android:allowBackup="true">'),
      ['android:allowBackup is not "false"'],
    ],
    ['backup left to its default', manifiesto(todosQuitados, '<application android:name=".MainApplication">'), ['android:allowBackup is not "false"']],
  ])('%s', (_caso, xml, problemas) => {
    // toEqual compares the whole list, so an extra message fails the row just as a missing one
    // does. No options are passed, and the install permission then goes unreported although this
    // list does not block it.
    expect(revisarManifiesto(xml, bloqueados)).toEqual(problemas);
  });

  // The expectation flips with textoClaro: the same manifest that passes for one kind of build is
  // a problem for the other. With textoClaro true, allowing plain HTTP gives [] and refusing it
  // gives a message, because the build could not reach its server.
  it.each([
    ['a release build allowing it', true, false, ['plain HTTP is allowed (android:usesCleartextTraffic)']],
    ['a release build refusing it', false, false, []],
    ['a development build for an http:// demo server allowing it', true, true, []],
    ['a development build for an http:// demo server refusing it', false, true, ['plain HTTP is not allowed, so the build cannot reach an http:// API']],
  ])('plain HTTP: %s', (_caso, permitido, textoClaro, problemas) => {
    // The refusing rows leave the attribute out instead of writing "false", so they check that its
    // absence counts as a refusal.
    const app = `<application android:allowBackup="false"${permitido ? ' android:usesCleartextTraffic="true"' : ''}>`;
    expect(revisarManifiesto(manifiesto(todosQuitados, app), bloqueados, { textoClaro })).toEqual(problemas);
  });

  // Kept out of bloqueados because the two distributions need opposite things: the APK must ask
  // for this permission, and the store bundle must carry its removal. Rows that block it add it to
  // the list themselves.
  const INSTALAR = 'android.permission.REQUEST_INSTALL_PACKAGES';
  // Columns: title, the manifest entry for this permission, the blocked list, whether the build
  // installs packages, and the problems. An explicit false differs from leaving the option out:
  // with plain bloqueados, false reports that the permission is not blocked in the store bundle,
  // while the first table, which passes no option, expects no such message.
  it.each([
    ['the APK asking for it', permiso(INSTALAR), bloqueados, true, []],
    ['the APK without it', '', bloqueados, true, [`${INSTALAR} is missing, so the app cannot install its own package`]],
    ['the APK with it removed', quitado(INSTALAR), [...bloqueados, INSTALAR], true, [`${INSTALAR} is missing, so the app cannot install its own package`]],
    ['the store bundle blocking it', quitado(INSTALAR), [...bloqueados, INSTALAR], false, []],
    ['the store bundle asking for it', permiso(INSTALAR), [...bloqueados, INSTALAR], false, [`${INSTALAR} is asked for again`]],
    // left out of the config but not blocked: a library could still merge it in
    ['the store bundle merely leaving it out', '', bloqueados, false, [`${INSTALAR} is not blocked in the store bundle`]],
  ])('installing packages: %s', (_caso, parte, suyos, instalaPaquetes, problemas) => {
    // The permission is filtered out of the generated removals so that `parte` alone decides how
    // it appears. Otherwise the row where the store bundle asks for it would hold a removal as
    // well as the request, and the row where the APK lacks it could not be told from the one where
    // it is removed.
    const xml = manifiesto(suyos.filter((b) => b !== INSTALAR).map(quitado).join(''), parte, APP_SIN_COPIA);
    expect(revisarManifiesto(xml, suyos, { instalaPaquetes })).toEqual(problemas);
  });

  it('names the backup rule files the application points at', () => {
    const app = '<application android:allowBackup="false" android:fullBackupContent="@xml/a" android:dataExtractionRules="@xml/b">';
    expect(reglasDeCopia(manifiesto(app))).toEqual(['a', 'b']);
    expect(reglasDeCopia(manifiesto(APP_SIN_COPIA))).toEqual([]);
  });
});

describe('revisarIconoAviso', () => {
  // Names the icon as a drawable resource, without folder or extension. The check has to match it
  // to a notification_icon.png in the density folders under `res`.
  const META = '<meta-data android:name="com.google.firebase.messaging.default_notification_icon" android:resource="@drawable/notification_icon"/>';
  let res;
  beforeEach(() => {
    // A new folder for each test, so that icons written for one row cannot satisfy the next.
    res = fs.mkdtempSync(path.join(os.tmpdir(), 'orvel-res-'));
  });
  afterEach(() => fs.rmSync(res, { recursive: true, force: true }));
  // Takes [folder, has icon] pairs. With false the folder is still created, which is how a row
  // shows a density that exists but lacks its icon. A folder such as `values` without one is no
  // problem, since it holds no drawables.
  const con = (carpetas) => {
    for (const [d, icono] of carpetas) {
      fs.mkdirSync(path.join(res, d), { recursive: true });
      // An empty file is enough: the rows that pass do so with these, so only the file's presence
      // counts.
      if (icono) fs.writeFileSync(path.join(res, d, 'notification_icon.png'), '');
    }
  };

  // When no density has the icon, a single "was not generated" message is expected. The message
  // naming a folder appears once another density does have it.
  it.each([
    ['the icon named and at every density', META, [['drawable-mdpi', true], ['drawable-xxxhdpi', true], ['values', false]], []],
    ['no icon named', '', [['drawable-mdpi', true]], ['notifications have no small icon of their own']],
    ['another resource named', META.replace('notification_icon"', 'ic_launcher"'), [['drawable-mdpi', true]], ['notifications have no small icon of their own']],
    ['named but never generated', META, [['drawable-mdpi', false]], ['the notification icon notification_icon.png was not generated']],
    ['a density missing', META, [['drawable-mdpi', true], ['drawable-hdpi', false]], ['drawable-hdpi has no notification_icon.png']],
  ])('%s', (_caso, meta, carpetas, problemas) => {
    con(carpetas);
    expect(revisarIconoAviso(manifiesto(APP_SIN_COPIA, meta), res)).toEqual(problemas);
  });
});

describe('revisarReglas', () => {
  // Includes the shared preferences except SecureStore. Having an <include> is what narrows the
  // backup: once a section has one, only what it includes is copied.
  const soloPreferencias = '<include domain="sharedpref" path="."/><exclude domain="sharedpref" path="SecureStore"/>';
  // Each section is judged by itself: a correct <cloud-backup> does not excuse a <device-transfer>
  // that includes files. A section without any <include>, whether empty, self-closed or holding
  // only exclusions, means everything is backed up, and the root of a legacy file counts as a
  // section too.
  it.each([
    ['preferences only (the secure-store rules)', `<full-backup-content>${soloPreferencias}</full-backup-content>`, []],
    [
      'preferences only, both sections',
      `<data-extraction-rules><cloud-backup>${soloPreferencias}</cloud-backup><device-transfer>${soloPreferencias}</device-transfer></data-extraction-rules>`,
      [],
    ],
    [
      'the files domain, where SQLite keeps orvel.db',
      `<data-extraction-rules><cloud-backup>${soloPreferencias}</cloud-backup><device-transfer><include domain="file" path="SQLite/"/></device-transfer></data-extraction-rules>`,
      ['r: <device-transfer> includes the "file" domain'],
    ],
    [
      'a section with only exclusions backs up everything else',
      '<data-extraction-rules><cloud-backup><exclude domain="sharedpref" path="SecureStore"/></cloud-backup></data-extraction-rules>',
      ['r: <cloud-backup> includes every domain, orvel.db too'],
    ],
    ['an empty section', '<data-extraction-rules><device-transfer/></data-extraction-rules>', ['r: <device-transfer> includes every domain, orvel.db too']],
    ['an empty legacy file', '<full-backup-content/>', ['r: <full-backup-content> includes every domain, orvel.db too']],
  ])('%s', (_caso, xml, problemas) => {
    // The 'r' is the name given to the rules, and it opens each message expected above.
    expect(revisarReglas('r', xml)).toEqual(problemas);
  });
});

describe('revisarPerfiles', () => {
  // Parses the file again on each call, so a change made by one row cannot leak into another.
  const eas = () => JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'eas.json'), 'utf8'));
  // `cambiar` edits the build profiles in place and its result is ignored, which is why the rows
  // can be bare `delete` expressions or assignments.
  const con = (cambiar) => {
    const e = eas();
    cambiar(e.build);
    return e;
  };

  it("the project's own eas.json passes", () => {
    expect(revisarPerfiles(eas())).toEqual([]);
  });

  // Each row breaks the real eas.json in one way, so these expectations also depend on what that
  // file holds. Profiles are compared after inheritance, with env merged key by key: an
  // ORVEL_API_URL added to production is reported for production-apk too, although that profile
  // has an env of its own. Only the build type and ORVEL_DISTRIBUCION may differ between the two;
  // android.versionCode, for example, may not.
  it.each([
    ['no APK profile', (b) => delete b['production-apk'], ['there is no "production-apk" profile for the download host']],
    ['the APK profile builds a bundle', (b) => (b['production-apk'].android.buildType = 'app-bundle'), ['"production-apk" does not build an APK']],
    ['production builds an APK', (b) => (b.production.android.buildType = 'apk'), ['"production" does not build the store bundle (app-bundle)']],
    ['the APK on another channel', (b) => (b['production-apk'].channel = 'apk'), ['"production-apk" differs from "production" in channel']],
    [
      'the APK signed with other credentials',
      (b) => (b['production-apk'].credentialsSource = 'local'),
      ['"production-apk" differs from "production" in credentialsSource'],
    ],
    [
      'the APK with a build setting of its own besides its distribution',
      (b) => (b['production-apk'].env = { ...b['production-apk'].env, ORVEL_HOST_DESCARGAS: 'otro.example' }),
      ['"production-apk" differs from "production" in env'],
    ],
    [
      'the APK with its own build number',
      (b) => (b['production-apk'].android.versionCode = 7),
      ['"production-apk" differs from "production" in android.versionCode'],
    ],
    [
      'the APK copied instead of extended, and drifted',
      (b) => (b['production-apk'] = { channel: 'production', android: { buildType: 'apk' }, env: { ORVEL_DISTRIBUCION: 'apk' } }),
      [
        '"production-apk" differs from "production" in environment',
        '"production-apk" differs from "production" in node',
        '"production-apk" names no EAS environment',
      ],
    ],
    ['the store bundle allowed to install packages', (b) => delete b.production.env.ORVEL_DISTRIBUCION, [
      '"production" does not set ORVEL_DISTRIBUCION to "tienda"',
    ]],
    ['the APK inheriting the store\'s setting', (b) => delete b['production-apk'].env, ['"production-apk" does not set ORVEL_DISTRIBUCION to "apk"']],
    [
      'development with a fixed address',
      (b) => (b.development.env = { ORVEL_API_URL: 'http://10.0.2.2:8787/api/v1' }),
      ['"development" fixes ORVEL_API_URL instead of taking it from its environment'],
    ],
    [
      // an update for the channel would not carry it
      'production with its address in eas.json',
      (b) => (b.production.env.ORVEL_API_URL = 'https://api.orvel.app/api/v1'),
      [
        '"production" fixes ORVEL_API_URL instead of taking it from its environment',
        '"production-apk" fixes ORVEL_API_URL instead of taking it from its environment',
      ],
    ],
    ['preview without an environment', (b) => delete b.preview.environment, ['"preview" names no EAS environment']],
    [
      'one channel built from two environments',
      (b) => (b.preview.channel = 'production'),
      ['channel "production" is built from two environments'],
    ],
    ['a profile extending itself', (b) => (b['production-apk'].extends = 'production-apk'), ['there is no "production-apk" profile for the download host']],
  ])('%s', (_caso, cambiar, problemas) => {
    expect(revisarPerfiles(con(cambiar))).toEqual(problemas);
  });
});

describe('variablesDePasada', () => {
  const eas = JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'eas.json'), 'utf8'));
  // The distribution comes from the profile's own settings, not from the env passed in, which
  // holds just the API address. Development sets none, so undefined is expected there.
  it.each([
    ['production', 'tienda'],
    ['production-apk', 'apk'],
    ['development', undefined],
  ])('%s is generated with its profile\'s distribution', (nombre, distribucion) => {
    const v = variablesDePasada(eas, { nombre, env: { ORVEL_API_URL: 'https://x.example/api/v1' } });
    // ORVEL_CANAL has to be undefined because it marks a run that publishes an update, and
    // generating the project is not one.
    expect(v).toMatchObject({ EAS_BUILD_PROFILE: nombre, ORVEL_API_URL: 'https://x.example/api/v1', ORVEL_CANAL: undefined });
    expect(v.ORVEL_DISTRIBUCION).toBe(distribucion);
  });
});
