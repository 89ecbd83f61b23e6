// Where the pieces of one browser-test run listen: loopback only, fixed ports, because the
// web exports have the servers' addresses built in. TARVO_E2E_DESPLAZAMIENTO moves them all,
// so that two checkouts on one machine can run their browser tests side by side.
const desplazamiento = Number(process.env.TARVO_E2E_DESPLAZAMIENTO ?? 0) || 0;
export const PUERTOS = {
  api: 18787 + desplazamiento,
  cuentas: 18788 + desplazamiento,
  web: 18081 + desplazamiento,
  webSinCuentas: 18082 + desplazamiento,
} as const;

const local = (puerto: number) => `http://127.0.0.1:${puerto}`;

export const direcciones = {
  web: local(PUERTOS.web),
  webSinCuentas: local(PUERTOS.webSinCuentas),
  api: local(PUERTOS.api),
  cuentas: local(PUERTOS.cuentas),
};

/** The header that carries the run's secret on every test-control request. */
export const CABECERA_DE_PRUEBAS = "x-tarvo-pruebas";
