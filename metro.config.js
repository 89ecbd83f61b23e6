// Expo's bundler settings, with one package kept out of the app and parts of another swapped.
const path = require("node:path");
const { getDefaultConfig } = require("expo/metro-config");

const config = getDefaultConfig(__dirname);

// The app moves with React Native's own animation engine. The worklet engine stays installed, because
// a package the router depends on asks for it, and the 3D view would take it whenever it can be found,
// for an option the app never uses. Refused, the 3D view keeps its own form; an import of it anywhere
// else stops the build.
const FUERA = "react-native-reanimated";

// three's WebGL renderer brings every built-in material's shaders, its XR manager, its shadow
// renderer and what environment maps, backgrounds and floating-point output need, none of which the
// backdrop uses; on the phone they would weigh about 250 kB of bytecode.
// Each goes for a stand-in in ui/fondo/sustitutos, on every platform, so that the web build draws
// through the same modules as the phone.
const TRES = path.dirname(require.resolve("three/src/Three.js"));
const SUSTITUTOS = path.join(__dirname, "ui", "fondo", "sustitutos");
const SUSTITUIDOS = new Map(
  [
    ["renderers/shaders/ShaderChunk.js", "ShaderChunk.ts"],
    ["renderers/shaders/ShaderLib.js", "ShaderLib.ts"],
    ["renderers/webgl/WebGLShadowMap.js", "WebGLShadowMap.ts"],
    ["renderers/webxr/WebXRManager.js", "WebXRManager.ts"],
    ["extras/PMREMGenerator.js", "fuera.ts"],
    ["extras/BackgroundBlurGenerator.js", "fuera.ts"],
    ["renderers/webgl/WebGLOutput.js", "fuera.ts"],
  ].map(([propio, sustituto]) => [path.join(TRES, propio), path.join(SUSTITUTOS, sustituto)]),
);

config.resolver.resolveRequest = (contexto, nombre, plataforma) => {
  if (nombre === FUERA || nombre.startsWith(`${FUERA}/`)) {
    throw new Error(`${FUERA} no forma parte de la app: anima con Animated de React Native.`);
  }
  const resuelto = contexto.resolveRequest(contexto, nombre, plataforma);
  const sustituto = resuelto.type === "sourceFile" && SUSTITUIDOS.get(resuelto.filePath);
  return sustituto ? { type: "sourceFile", filePath: sustituto } : resuelto;
};

// The demo has the page served with its security policy (scripts/demo.mjs hands the headers over).
// The development server answers the page before any middleware of ours runs, so the headers go in
// as each answer of this process starts.
const cabeceras = process.env.TARVO_CABECERAS_DE_LA_PAGINA;
if (cabeceras) {
  const lista = Object.entries(JSON.parse(cabeceras));
  const { ServerResponse } = require("node:http");
  const escribirCabeza = ServerResponse.prototype.writeHead;
  ServerResponse.prototype.writeHead = function (...args) {
    for (const [nombre, valor] of lista) if (!this.headersSent && !this.hasHeader(nombre)) this.setHeader(nombre, valor);
    return escribirCabeza.apply(this, args);
  };
}

module.exports = config;
