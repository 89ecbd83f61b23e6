/*
 * Checks how build settings are resolved from environment variables: first through the pure
 * function with a given environment, then through the config function that Expo calls. The table
 * cases pass their own env and DESARROLLO, so they leave process.env alone. The last test goes
 * through process.env and console.warn, changes both while it runs and puts them back in finally.
 */
import hacerConfig, { ajustesDeCompilacion, type AjustesDeCompilacion } from "./app.config";

const DESARROLLO: AjustesDeCompilacion = {
  apiUrl: "http://127.0.0.1:8787",
  cuentasUrl: "http://127.0.0.1:8788",
  cuentasLlave: "llave-de-desarrollo",
  clienteId: "cliente-de-desarrollo",
  proyectoPush: "proyecto-de-desarrollo",
};

/**
 * In the order of the keys of VARIABLES: faltan is built by walking those keys, and toEqual
 * compares arrays position by position.
 */
const TODAS = [
  "EXPO_PUBLIC_API_URL",
  "EXPO_PUBLIC_CUENTAS_URL",
  "EXPO_PUBLIC_CUENTAS_LLAVE",
  "EXPO_PUBLIC_CLIENTE_ID",
  "EXPO_PUBLIC_PROYECTO_PUSH",
];

describe("build settings", () => {
  const casos: { name: string; env: Record<string, string>; apiUrl: string; cuentasLlave: string; faltan: string[] }[] = [
    { name: "a build without settings points nowhere and names all five", env: {}, apiUrl: "", cuentasLlave: "", faltan: TODAS },
    {
      name: "a build with some settings names the rest, never filling them from development",
      env: { EXPO_PUBLIC_API_URL: "https://api.example.test", EXPO_PUBLIC_CUENTAS_URL: "https://cuentas.example.test" },
      apiUrl: "https://api.example.test",
      cuentasLlave: "",
      faltan: ["EXPO_PUBLIC_CUENTAS_LLAVE", "EXPO_PUBLIC_CLIENTE_ID", "EXPO_PUBLIC_PROYECTO_PUSH"],
    },
    {
      name: "the demo and the tests ask for the development settings explicitly",
      env: { TARVO_AJUSTES_DE_DESARROLLO: "1" },
      apiUrl: "http://127.0.0.1:8787",
      cuentasLlave: "llave-de-desarrollo",
      faltan: [],
    },
    {
      name: "with the flag a given value still wins, and one set empty stays empty",
      env: { TARVO_AJUSTES_DE_DESARROLLO: "1", EXPO_PUBLIC_API_URL: "http://127.0.0.1:18787", EXPO_PUBLIC_CUENTAS_LLAVE: " " },
      apiUrl: "http://127.0.0.1:18787",
      cuentasLlave: " ",
      faltan: ["EXPO_PUBLIC_CUENTAS_LLAVE"],
    },
    {
      name: "a flag other than 1 is no flag",
      env: { TARVO_AJUSTES_DE_DESARROLLO: "true" },
      apiUrl: "",
      cuentasLlave: "",
      faltan: TODAS,
    },
  ];
  it.each(casos)("$name", ({ env, apiUrl, cuentasLlave, faltan }) => {
    const { ajustes, faltan: dadas } = ajustesDeCompilacion(env, DESARROLLO);
    expect(ajustes.apiUrl).toBe(apiUrl);
    // A value of " " comes back as given yet counts as missing, because only the check for faltan
    // trims it.
    expect(ajustes.cuentasLlave).toBe(cuentasLlave);
    expect(dadas).toEqual(faltan);
  });

  it("the build names what is missing, and the app gets the empty settings", () => {
    // A copy, since the lines below change process.env in place and a plain reference would change
    // with it.
    const antes = { ...process.env };
    const aviso = jest.spyOn(console, "warn").mockImplementation(() => undefined);
    try {
      // The flag goes too: left at 1 by the surrounding run, it would fill the four unset settings
      // from desarrollo.json instead of leaving them empty.
      for (const nombre of [...TODAS, "TARVO_AJUSTES_DE_DESARROLLO"]) delete process.env[nombre];
      process.env.EXPO_PUBLIC_API_URL = "https://api.example.test";
      const config = hacerConfig({ config: { name: "tarvo", slug: "tarvo" } } as Parameters<typeof hacerConfig>[0]);
      expect(config.extra).toMatchObject({ apiUrl: "https://api.example.test", cuentasUrl: "", cuentasLlave: "", clienteId: "" });
      expect(aviso).toHaveBeenCalledTimes(1);
      expect(String(aviso.mock.calls[0][0])).toContain("EXPO_PUBLIC_CUENTAS_URL, EXPO_PUBLIC_CUENTAS_LLAVE");
    } finally {
      process.env = antes;
      aviso.mockRestore();
    }
  });
});
