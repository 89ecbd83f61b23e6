/*
 * Gathers what the app state calls outside itself into one typed record and fills it with the real
 * functions. Some entries pass through unchanged; others sit behind small arrows that fix which
 * arguments get through. Nothing runs when the record is built: sign-in, timers and the clock
 * start or are read only when a caller invokes an entry.
 */
import { prepararPresentacion, ponerInsignia, registrarDispositivo, type ResultadoDeRegistro } from "./avisos";
import { candadoActivo, desbloquear } from "./candado";
import { crearCliente, type Cliente, type OpcionesDeCliente } from "./cliente";
import type { Esperar } from "./cola";
import { config, type Config } from "./configuracion";
import { cerrarEnElServidor } from "./cuentas";
import { entrar, type ResultadoDeEntrar } from "./entrar";
import { actividadActual } from "./plataforma/actividad";
import { almacenPlano, type AlmacenPlano } from "./plataforma/almacenPlano";
import { conectividad, type Conectividad } from "./plataforma/conectividad";
import { uuidAleatorio } from "./plataforma/cripto";
import { enExclusiva, type EnExclusiva } from "./plataforma/exclusion";
import { almacenDeSesion, type AlmacenDeSesion } from "./sesion";

/** Everything the app state reaches outside itself; tests replace any of it. */
export type DependenciasDeApp = {
  config: Config;
  almacenDeSesion: AlmacenDeSesion;
  almacenPlano: AlmacenPlano;
  crearCliente: (opciones: OpcionesDeCliente) => Cliente;
  entrar: () => Promise<ResultadoDeEntrar>;
  candadoActivo: () => Promise<boolean>;
  desbloquear: () => Promise<boolean>;
  cerrarEnElServidor: (config: Config, accessToken: string) => Promise<void>;
  registrarDispositivo: (cliente: Cliente) => Promise<ResultadoDeRegistro>;
  ponerInsignia: (cuenta: number) => Promise<void>;
  prepararAvisos: () => void;
  conectividad: Conectividad;
  actividadActual: () => string;
  nuevoId: () => string;
  ahora: () => number;
  esperar: Esperar;
  enExclusiva: EnExclusiva;
};

export const DEPENDENCIAS_REALES: DependenciasDeApp = {
  config,
  almacenDeSesion,
  almacenPlano,
  crearCliente,
  // Called with no options, so sign-in uses its own platform defaults for the browser, the clock
  // and the session store.
  entrar: () => entrar(),
  candadoActivo: () => candadoActivo(),
  desbloquear: () => desbloquear(),
  // Only two arguments go on, so the request function stays the default one of cerrarEnElServidor.
  cerrarEnElServidor: (c, token) => cerrarEnElServidor(c, token),
  registrarDispositivo: (cliente) => registrarDispositivo(cliente),
  ponerInsignia: (cuenta) => ponerInsignia(cuenta),
  prepararAvisos: () => prepararPresentacion(),
  conectividad,
  actividadActual,
  nuevoId: uuidAleatorio,
  ahora: () => Date.now(),
  // Returns the canceller of its own timer: calling it before ms have passed means hecho never
  // runs, and calling it later does nothing.
  esperar: (ms, hecho) => {
    const reloj = setTimeout(hecho, ms);
    return () => clearTimeout(reloj);
  },
  enExclusiva,
};
