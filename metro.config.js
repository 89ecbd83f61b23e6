// Expo's bundler settings, with one package kept out of the app.
const { getDefaultConfig } = require("expo/metro-config");

const config = getDefaultConfig(__dirname);

// The app moves with React Native's own animation engine. The worklet engine stays installed, because
// a package the router depends on asks for it, and the 3D view would take it whenever it can be found,
// for an option the app never uses. Refused, the 3D view keeps its own form; an import of it anywhere
// else stops the build.
const FUERA = "react-native-reanimated";

config.resolver.resolveRequest = (contexto, nombre, plataforma) => {
  if (nombre === FUERA || nombre.startsWith(`${FUERA}/`)) {
    throw new Error(`${FUERA} no forma parte de la app: anima con Animated de React Native.`);
  }
  return contexto.resolveRequest(contexto, nombre, plataforma);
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
