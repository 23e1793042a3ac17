// The manifest check must catch a blocked permission coming back and any
// backup that could carry orvel.db to another phone.
const { revisarManifiesto, revisarReglas, reglasDeCopia, SIEMPRE_BLOQUEADOS } = require('./comprobar-prebuild');

const APP_SIN_COPIA = '<application android:name=".MainApplication" android:allowBackup="false">';
const permiso = (nombre, extra = '') => `<uses-permission android:name="${nombre}"${extra}/>`;
const quitado = (nombre) => permiso(nombre, ' tools:node="remove"');
const manifiesto = (...partes) => `<manifest xmlns:tools="http://schemas.android.com/tools">${partes.join('')}</application></manifest>`;
const bloqueados = ['android.permission.RECORD_AUDIO', ...SIEMPRE_BLOQUEADOS];
const todosQuitados = bloqueados.map(quitado).join('');

describe('revisarManifiesto', () => {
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
    expect(revisarManifiesto(xml, bloqueados)).toEqual(problemas);
  });

  it.each([
    ['a release build allowing it', true, false, ['plain HTTP is allowed (android:usesCleartextTraffic)']],
    ['a release build refusing it', false, false, []],
    ['a development build for an http:// demo server allowing it', true, true, []],
    ['a development build for an http:// demo server refusing it', false, true, ['plain HTTP is not allowed, so the build cannot reach an http:// API']],
  ])('plain HTTP: %s', (_caso, permitido, textoClaro, problemas) => {
    const app = `<application android:allowBackup="false"${permitido ? ' android:usesCleartextTraffic="true"' : ''}>`;
    expect(revisarManifiesto(manifiesto(todosQuitados, app), bloqueados, { textoClaro })).toEqual(problemas);
  });

  it('names the backup rule files the application points at', () => {
    const app = '<application android:allowBackup="false" android:fullBackupContent="@xml/a" android:dataExtractionRules="@xml/b">';
    expect(reglasDeCopia(manifiesto(app))).toEqual(['a', 'b']);
    expect(reglasDeCopia(manifiesto(APP_SIN_COPIA))).toEqual([]);
  });
});

describe('revisarReglas', () => {
  const soloPreferencias = '<include domain="sharedpref" path="."/><exclude domain="sharedpref" path="SecureStore"/>';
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
    expect(revisarReglas('r', xml)).toEqual(problemas);
  });
});
