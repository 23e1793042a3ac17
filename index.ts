// App entry. The router is loaded only after the platform start-up (the
// browser's database engine) is done; `arranque.web.ts` keeps sql.js out of
// the Android bundle.
import { arrancar } from './arranque';

arrancar(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded late on purpose
  require('expo-router/entry');
});
