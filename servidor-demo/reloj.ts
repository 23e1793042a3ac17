// The server's clock: real time, real time with an offset, or a fixed instant.
export class Reloj {
  fijo: number | null = null;
  desfaseMs = 0;

  constructor(inicial?: Date | string) {
    if (inicial !== undefined) this.fijar(inicial);
  }

  ahora(): Date {
    return new Date(this.fijo ?? Date.now() + this.desfaseMs);
  }

  fijar(instante: Date | string) {
    const t = new Date(instante).getTime();
    if (Number.isNaN(t)) throw new Error('Instante no válido');
    this.fijo = t;
  }

  /** Moves the clock forward (or back) whatever its mode. */
  avanzar(ms: number) {
    if (this.fijo !== null) this.fijo += ms;
    else this.desfaseMs += ms;
  }

  real(desfaseMs = 0) {
    this.fijo = null;
    this.desfaseMs = desfaseMs;
  }
}
