// Slows password guessing: past a few failures for one key (an account, an address) each further
// try waits for a pause that doubles with every failure, up to a ceiling. Failures are forgotten
// twice the ceiling after the last one.
export interface OpcionesDeFreno {
  // Failures allowed before the first pause.
  libres: number;
  primeraPausaMs: number;
  pausaMaximaMs: number;
  // Keys kept at most; the oldest unpaused ones give way, so that made-up keys cannot fill the
  // memory. A paused key never does: pushing it out would let its guesses through again.
  maximoDeClaves: number;
  ahora: () => number;
}

interface Cuenta {
  fallos: number;
  ultimoAt: number;
}

export class Freno {
  private readonly cuentas = new Map<string, Cuenta>();

  constructor(private readonly opciones: OpcionesDeFreno) {}

  /** Milliseconds until the key may try again; 0 when it may try now. */
  espera(clave: string): number {
    const cuenta = this.cuentas.get(clave);
    if (cuenta === undefined || cuenta.fallos < this.opciones.libres) return 0;
    return Math.max(0, cuenta.ultimoAt + this.pausa(cuenta.fallos) - this.opciones.ahora());
  }

  /**
   * Counts a try as failed before its password is checked, so tries that overlap while the hash
   * runs see each other; false, and nothing counted, when the key must wait. A right password
   * gives the try back with `devolver` or clears the key with `olvidar`.
   */
  reservar(clave: string): boolean {
    if (this.espera(clave) > 0) return false;
    this.fallo(clave);
    return true;
  }

  devolver(clave: string): void {
    const cuenta = this.cuentas.get(clave);
    if (cuenta === undefined) return;
    if (cuenta.fallos <= 1) this.cuentas.delete(clave);
    else cuenta.fallos -= 1;
  }

  private fallo(clave: string): void {
    const previa = this.cuentas.get(clave);
    const previas = previa !== undefined && previa.ultimoAt > this.olvidoAntesDe() ? previa.fallos : 0;
    this.cuentas.delete(clave);
    // Every key held is paused: this try goes uncounted here rather than free one of them.
    if (this.cuentas.size >= this.opciones.maximoDeClaves && !this.cederUna()) return;
    this.cuentas.set(clave, { fallos: previas + 1, ultimoAt: this.opciones.ahora() });
  }

  /** Drops the key that failed longest ago among those not paused; false when all are paused. */
  private cederUna(): boolean {
    for (const clave of this.cuentas.keys()) {
      if (this.espera(clave) > 0) continue;
      this.cuentas.delete(clave);
      return true;
    }
    return false;
  }

  olvidar(clave: string): void {
    this.cuentas.delete(clave);
  }

  barrer(): void {
    const limite = this.olvidoAntesDe();
    for (const [clave, cuenta] of this.cuentas) if (cuenta.ultimoAt <= limite) this.cuentas.delete(clave);
  }

  private olvidoAntesDe(): number {
    return this.opciones.ahora() - 2 * this.opciones.pausaMaximaMs;
  }

  private pausa(fallos: number): number {
    const { libres, primeraPausaMs, pausaMaximaMs } = this.opciones;
    return Math.min(pausaMaximaMs, primeraPausaMs * 2 ** Math.min(fallos - libres, 30));
  }
}
