// The JavaScript a browser must load before the first screen, gzipped: this app's web export
// beside a blank two-route router app built from the same packages.
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";

const RAIZ = resolve(__dirname, "..");

const BLANCA: Record<string, string> = {
  "package.json": JSON.stringify({ name: "blanca", private: true, main: "expo-router/entry" }),
  "app.json": JSON.stringify({
    expo: {
      name: "blanca",
      slug: "blanca",
      platforms: ["web"],
      web: { output: "single", bundler: "metro" },
      plugins: [["expo-router", { root: "./app" }]],
    },
  }),
  "app/_layout.tsx": 'import { Stack } from "expo-router";\nexport default function Raiz() {\n  return <Stack />;\n}\n',
  "app/index.tsx":
    'import { Link } from "expo-router";\nimport { Text, View } from "react-native";\nexport default function Inicio() {\n  return (\n    <View>\n      <Text>Inicio</Text>\n      <Link href="/otra">Otra</Link>\n    </View>\n  );\n}\n',
  "app/otra.tsx": 'import { Text } from "react-native";\nexport default function Otra() {\n  return <Text>Otra</Text>;\n}\n',
};

export function exportar(proyecto: string, salida: string, opciones: string[] = []): void {
  // A throw-away bundler cache: a cache left by another build would hand over its settings.
  const cache = mkdtempSync(join(tmpdir(), "tarvo-bench-metro-"));
  try {
    const r = spawnSync("npx", ["expo", "export", "-p", "web", "--output-dir", salida, "--clear", ...opciones], {
      cwd: proyecto,
      env: { ...process.env, CI: "1", TMPDIR: cache },
      encoding: "utf8",
    });
    if (r.status !== 0) throw new Error(`la exportación web de ${proyecto} falló:\n${(r.stderr ?? "").slice(-3000)}`);
  } finally {
    rmSync(cache, { recursive: true, force: true });
  }
}

/** Gzipped bytes of the scripts that index.html loads itself (chunks loaded later do not count). */
export function bytesIniciales(salida: string): { crudos: number; gzip: number; scripts: number } {
  const html = readFileSync(join(salida, "index.html"), "utf8");
  const fuentes = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  let crudos = 0;
  let gzip = 0;
  for (const fuente of fuentes) {
    const codigo = readFileSync(join(salida, fuente.replace(/^\//, "")));
    crudos += codigo.length;
    gzip += gzipSync(codigo, { level: 9 }).length;
  }
  return { crudos, gzip, scripts: fuentes.length };
}

export type FigurasWebInicial = { appKb: number; blancaKb: number; ratio: number };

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

export function medirWebInicial(): FigurasWebInicial {
  const trabajo = mkdtempSync(join(tmpdir(), "tarvo-bench-web-"));
  try {
    exportar(prepararBlanca(trabajo), join(trabajo, "salida-blanca"));
    exportar(RAIZ, join(trabajo, "salida-app"));
    const app = bytesIniciales(join(trabajo, "salida-app"));
    const base = bytesIniciales(join(trabajo, "salida-blanca"));
    return { appKb: app.gzip / 1000, blancaKb: base.gzip / 1000, ratio: app.gzip / base.gzip };
  } finally {
    rmSync(trabajo, { recursive: true, force: true });
  }
}
