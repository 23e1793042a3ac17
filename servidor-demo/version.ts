// The app version the company publishes, judged against the version the
// app reports in its X-Orvel-App header.
import type { RutaApi } from './contexto';
import { ok, Validador } from './http';

const PAGINA_IOS = 'https://apps.apple.com/app/orvel/id6400000000';

function partes(v: string): number[] | null {
  // Missing parts count as 0 and a suffix is ignored, so `2.3` and `2.3.0-beta` both read as [2,
  // 3, 0].
  const m = /^(\d+)(?:\.(\d+))?(?:\.(\d+))?/.exec(v.trim());
  return m ? [Number(m[1]), Number(m[2] ?? 0), Number(m[3] ?? 0)] : null;
}

export function comparar(a: string, b: string): number | null {
  const [x, y] = [partes(a), partes(b)];
  if (!x || !y) return null;
  // Compares numbers, not text, so 2.10.0 is above 2.9.0.
  for (let i = 0; i < 3; i++) if (x[i] !== y[i]) return x[i] - y[i];
  return 0;
}

export const rutasVersion: RutaApi[] = [
  {
    metodo: 'GET',
    patron: '/app/version',
    publica: true,
    manejar: (c) => {
      const plataforma = c.query.get('plataforma');
      const v = new Validador({});
      if (plataforma !== 'android' && plataforma !== 'ios') v.error('plataforma', 'El parámetro plataforma debe ser android o ios.');
      v.fin();
      const cfg = c.st.version;
      const cabecera = String(c.req.headers['x-orvel-app'] ?? '');
      // The version is the header's second word. Without it the text is empty, both comparisons
      // give null and the app counts as `al_dia`.
      const actual = cabecera.split(' ')[1] ?? '';
      // A state set in the configuration wins over any comparison.
      let estado = cfg.estado;
      if (!estado) {
        const bajoMinima = comparar(actual, cfg.minima);
        const bajoUltima = comparar(actual, cfg.ultima);
        // The minimum is judged first, so a version below both is `obligatoria`.
        estado = bajoMinima !== null && bajoMinima < 0 ? 'obligatoria' : bajoUltima !== null && bajoUltima < 0 ? 'nueva' : 'al_dia';
      }
      const deIos = plataforma === 'ios';
      const data: Record<string, unknown> = {
        estado,
        ultima: cfg.ultima,
        descarga: deIos ? null : cfg.descarga,
        pagina: deIos ? PAGINA_IOS : cfg.pagina,
      };
      // Undefined echoes the platform asked for, and null leaves the field out of the answer.
      const p = cfg.plataforma === undefined ? plataforma : cfg.plataforma;
      if (p !== null) data.plataforma = p;
      return ok(data);
    },
  },
];
