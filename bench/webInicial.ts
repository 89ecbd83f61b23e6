// What a phone or a browser must load before the first screen: this app's exports beside a
// blank two-route router app built from the same packages. On the web, the gzipped scripts that
// index.html loads itself, attributed to the packages they come from; on Android, the Hermes
// bytecode of the one bundle, and the JavaScript it is compiled from by package.
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { paquetesDe, paquetesDeAndroid, type Paquetes } from "./composicion";

const RAIZ = resolve(__dirname, "..");

const BLANCA: Record<string, string> = {
  "package.json": JSON.stringify({ name: "blanca", private: true, main: "expo-router/entry" }),
  "app.json": JSON.stringify({
    expo: {
      name: "blanca",
      slug: "blanca",
      platforms: ["web", "android"],
      web: { output: "single", bundler: "metro" },
      plugins: [["expo-router", { root: "./app" }]],
    },
  }),
  "app/_layout.tsx": 'import { Stack } from "expo-router";\nexport default function Raiz() {\n  return <Stack />;\n}\n',
  "app/index.tsx":
    'import { Link } from "expo-router";\nimport { Text, View } from "react-native";\nexport default function Inicio() {\n  return (\n    <View>\n      <Text>Inicio</Text>\n      <Link href="/otra">Otra</Link>\n    </View>\n  );\n}\n',
  "app/otra.tsx": 'import { Text } from "react-native";\nexport default function Otra() {\n  return <Text>Otra</Text>;\n}\n',
};

export type Plataforma = "web" | "android";

export function exportar(proyecto: string, salida: string, opciones: string[] = [], plataforma: Plataforma = "web"): void {
  // A throw-away bundler cache: a cache left by another build would hand over its settings.
  const cache = mkdtempSync(join(tmpdir(), "tarvo-bench-metro-"));
  try {
    const r = spawnSync("npx", ["expo", "export", "-p", plataforma, "--output-dir", salida, "--clear", ...opciones], {
      cwd: proyecto,
      env: { ...process.env, CI: "1", TMPDIR: cache },
      encoding: "utf8",
    });
    if (r.status !== 0) throw new Error(`la exportación ${plataforma} de ${proyecto} falló:\n${(r.stderr ?? "").slice(-3000)}`);
  } finally {
    rmSync(cache, { recursive: true, force: true });
  }
}

/** Writes the blank app into `trabajo`/blanca, on this checkout's packages, and gives back its folder. */
export function prepararBlanca(trabajo: string): string {
  const blanca = join(trabajo, "blanca");
  for (const [ruta, texto] of Object.entries(BLANCA)) {
    mkdirSync(join(blanca, ruta, ".."), { recursive: true });
    writeFileSync(join(blanca, ruta), texto);
  }
  symlinkSync(join(RAIZ, "node_modules"), join(blanca, "node_modules"), "dir");
  return blanca;
}

function conTrabajo<T>(prefijo: string, medir: (trabajo: string) => T): T {
  const trabajo = mkdtempSync(join(tmpdir(), prefijo));
  try {
    return medir(trabajo);
  } finally {
    rmSync(trabajo, { recursive: true, force: true });
  }
}

/** Packages that add more than 1 kB of script, largest first. */
export type PaquetesDeMas = { paquete: string; appKb: number; blancaKb: number; gzipDeMasKb: number }[];

export type FigurasWebInicial = { appKb: number; blancaKb: number; ratio: number; paquetes: PaquetesDeMas };

export function medirWebInicial(): FigurasWebInicial {
  return conTrabajo("tarvo-bench-web-", (trabajo) => {
    // With source maps, to tell the packages apart; the bytes counted are the scripts' own.
    exportar(prepararBlanca(trabajo), join(trabajo, "salida-blanca"), ["--source-maps"]);
    exportar(RAIZ, join(trabajo, "salida-app"), ["--source-maps"]);
    const app = paquetesDe(join(trabajo, "salida-app"));
    const blanca = paquetesDe(join(trabajo, "salida-blanca"));
    return {
      appKb: app.gzip / 1000,
      blancaKb: blanca.gzip / 1000,
      ratio: app.gzip / blanca.gzip,
      paquetes: diferencia(app.paquetes, blanca.paquetes),
    };
  });
}

function diferencia(app: Paquetes, blanca: Paquetes): PaquetesDeMas {
  const nada = { crudos: 0, gzip: 0 };
  return [...app]
    .map(([paquete, a]) => ({ paquete, a, b: blanca.get(paquete) ?? nada }))
    .filter(({ a, b }) => a.crudos - b.crudos > 1000)
    .sort((x, y) => y.a.crudos - y.b.crudos - (x.a.crudos - x.b.crudos))
    .map(({ paquete, a, b }) => ({
      paquete,
      appKb: a.crudos / 1000,
      blancaKb: b.crudos / 1000,
      gzipDeMasKb: (a.gzip - b.gzip) / 1000,
    }));
}

/** Bytes of the Hermes bytecode bundle of an Android export. */
function bytecode(salida: string): number {
  const metadatos = JSON.parse(readFileSync(join(salida, "metadata.json"), "utf8")) as {
    fileMetadata: { android: { bundle: string } };
  };
  return statSync(join(salida, metadatos.fileMetadata.android.bundle)).size;
}

export type FigurasAndroidInicial = { appKb: number; blancaKb: number; ratio: number; paquetes: PaquetesDeMas };

export function medirAndroidInicial(): FigurasAndroidInicial {
  return conTrabajo("tarvo-bench-android-", (trabajo) => {
    const blanca = prepararBlanca(trabajo);
    exportar(blanca, join(trabajo, "salida-blanca"), [], "android");
    exportar(RAIZ, join(trabajo, "salida-app"), [], "android");
    // Once more as JavaScript with source maps, to tell the packages apart: the bytecode's own maps
    // come only with bytecode built without its debug information, which is smaller than the one measured.
    exportar(blanca, join(trabajo, "js-blanca"), ["--no-bytecode", "--source-maps"], "android");
    exportar(RAIZ, join(trabajo, "js-app"), ["--no-bytecode", "--source-maps"], "android");
    const app = bytecode(join(trabajo, "salida-app"));
    const enBlanco = bytecode(join(trabajo, "salida-blanca"));
    return {
      appKb: app / 1000,
      blancaKb: enBlanco / 1000,
      ratio: app / enBlanco,
      paquetes: diferencia(paquetesDeAndroid(join(trabajo, "js-app")), paquetesDeAndroid(join(trabajo, "js-blanca"))),
    };
  });
}
