/*
 * Feeds the profile readers one whole record and several damaged ones. The whole record must come
 * through with its own values, while the damaged ones must yield null, false, an empty name or a
 * default, without throwing.
 */
import * as P from '@/nucleo/perfil';

/**
 * The zone and work mode differ from the defaults on purpose of the checks: a reader that wrongly
 * fell back would return 'Europe/Madrid' or 'presencial' and fail.
 */
const completo: P.Yo = {
  empleado: { uuid: 'e1', nombre: 'Ana', apellidos: ' García  ', fecha_incorporacion: '2024-02-01', modalidad_defecto: 'teletrabajo' },
  empresa: {
    nombre: 'Acme',
    zona_horaria: 'Atlantic/Canary',
    idioma: 'pt',
    color_primario: '#0A7A5A',
    modulos: { planificacion: true, nominas: false },
  },
  jornada: {
    estado: 'dentro',
    puede_fichar: ['salida', 'descanso_inicio'],
    ultimo_fichaje: { uuid: 'f1', tipo: 'entrada', momento: '2025-03-04T08:00:00.000Z' },
    dia_libre_hoy: true,
  },
};

describe('profile readers', () => {
  it('read a whole profile', () => {
    expect(P.uuidEmpleado(completo)).toBe('e1');
    // The surname's outer spaces are trimmed before the parts are joined with one space.
    expect(P.nombreCompleto(completo)).toBe('Ana García');
    expect(P.fechaIncorporacion(completo)).toBe('2024-02-01');
    expect(P.modalidadDefecto(completo)).toBe('teletrabajo');
    expect(P.nombreEmpresa(completo)).toBe('Acme');
    expect(P.zonaHoraria(completo)).toBe('Atlantic/Canary');
    expect(P.idiomaEmpresa(completo)).toBe('pt');
    expect(P.colorPrimario(completo)).toBe('#0A7A5A');
    expect(P.moduloActivo(completo, 'planificacion')).toBe(true);
    expect(P.moduloActivo(completo, 'nominas')).toBe(false);
    // This switch is absent from the record, unlike 'nominas', which is explicitly false; both
    // read as off.
    expect(P.moduloActivo(completo, 'firmas')).toBe(false);
    expect(P.estadoJornada(completo)).toBe('dentro');
    expect(P.puedeFichar(completo)).toEqual(['salida', 'descanso_inicio']);
    expect(P.ultimoFichaje(completo)).toEqual({ uuid: 'f1', tipo: 'entrada', momento: '2025-03-04T08:00:00.000Z' });
    expect(P.diaLibreHoy(completo)).toBe(true);
  });

  it.each([
    ['null', null],
    ['an empty record', {}],
    ['no day, no modules, a null company', { empleado: { uuid: 'e1' }, empresa: null }],
    ['members of the wrong kind', { empleado: 'x', empresa: [], jornada: { estado: 'bailando', puede_fichar: 'entrada', ultimo_fichaje: { tipo: 1 } } }],
    ['a company with odd settings', { empresa: { zona_horaria: 'Marte/Olimpo', color_primario: 'rojo', modulos: { nominas: 'sí' }, nombre: 7 } }],
  ])('treat missing members as absent: %s', (_n, yo) => {
    const y = yo as P.Yo | null;
    expect(P.nombreCompleto(y)).toBe('');
    expect(P.fechaIncorporacion(y)).toBeNull();
    expect(P.modalidadDefecto(y)).toBe('presencial');
    expect(P.nombreEmpresa(y)).toBeNull();
    // Intl.DateTimeFormat throws on 'Marte/Olimpo', which marks the zone invalid and selects the
    // default.
    expect(P.zonaHoraria(y)).toBe('Europe/Madrid');
    expect(P.colorPrimario(y)).toBeNull();
    // The text 'sí' is truthy, yet only a literal true switches a module on.
    expect(P.moduloActivo(y, 'nominas')).toBe(false);
    expect(P.estadoJornada(y)).toBeNull();
    // A bare string 'entrada' is not a list, so the answer is null, meaning unknown.
    expect(P.puedeFichar(y)).toBeNull();
    expect(P.ultimoFichaje(y)).toBeNull();
    expect(P.diaLibreHoy(y)).toBe(false);
  });

  it('keeps only known punch types from the allowed list', () => {
    // Unknown entries are dropped one by one; a list with none left would give an empty array, not
    // null.
    expect(P.puedeFichar({ jornada: { puede_fichar: ['entrada', 'volar', 3] as never } })).toEqual(['entrada']);
  });
});
