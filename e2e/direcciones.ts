// Where the pieces of one browser-test run listen: loopback only, fixed ports, because the
// web exports have the servers' addresses built in.
export const PUERTOS = { api: 18787, cuentas: 18788, web: 18081, webSinCuentas: 18082 } as const;

const local = (puerto: number) => `http://127.0.0.1:${puerto}`;

export const direcciones = {
  web: local(PUERTOS.web),
  webSinCuentas: local(PUERTOS.webSinCuentas),
  api: local(PUERTOS.api),
  cuentas: local(PUERTOS.cuentas),
};

/** The header that carries the run's secret on every test-control request. */
export const CABECERA_DE_PRUEBAS = "x-tarvo-pruebas";
