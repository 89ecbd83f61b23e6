export {
  PRIORIDADES,
  TEMAS,
  espacio,
  fuente,
  haceCuanto,
  haceTanto,
  horaDe,
  iniciales,
  nombreDeCanal,
  radio,
  saludo,
  soloLaHora,
  type ClaveDePrioridad,
  type Esquema,
  type Paleta,
  type Prioridad,
  type Tema,
  type Tono,
} from "./tema";
export { ProveedorDeTema, estilosCon, useTema } from "./useTema";
export { fuentes } from "./fuentes";
export { Icono, type NombreDeIcono, type PropsDeIcono } from "./Icono";
export {
  CaraDeTarvi,
  IlustracionSinAvisos,
  IlustracionSinConversaciones,
  IlustracionSinRespuesta,
  IlustracionTodoEnOrden,
  Marca,
  type Animo,
  type PropsDeCara,
} from "./dibujos";
export { useEstilosComunes } from "./kit/estilos";
export { Boton, type PropsDeBoton, type TipoDeBoton } from "./kit/Boton";
export { Avatar } from "./kit/Avatar";
export { Tarjeta, type PropsDeTarjeta } from "./kit/Tarjeta";
export { Pastilla, type PropsDePastilla } from "./kit/Pastilla";
export { Chip, type PropsDeChip, type TipoDeChip } from "./kit/Chip";
export { Estado, type PropsDeEstado } from "./kit/Estado";
export { Rueda, type PropsDeRueda } from "./kit/Rueda";
export { Encabezado, type PropsDeEncabezado } from "./kit/Encabezado";
export { SinConexion } from "./kit/SinConexion";
export { EtiquetaDePrioridad, Micro, Punto } from "./kit/Etiquetas";
export { useMovimientoReducido, type AjusteDeMovimiento } from "./movimiento/useMovimientoReducido";
export { HaloQueRespira, type PropsDeHalo } from "./movimiento/HaloQueRespira";
export { TarviVivo, type PropsDeTarviVivo } from "./movimiento/TarviVivo";
export { Aparece, type PropsDeAparece } from "./movimiento/Aparece";
export { Globo, type PropsDeGlobo } from "./movimiento/Globo";
export { EscenaAtiende, type PropsDeEscena } from "./movimiento/EscenaAtiende";
export { EscenaAvisa } from "./movimiento/EscenaAvisa";
export { EscenaTomas } from "./movimiento/EscenaTomas";
export { Pantalla, type PropsDePantalla } from "./kit/Pantalla";
export { Dialogo, type PropsDeDialogo } from "./kit/Dialogo";
export { ListaLarga, type PropsDeListaLarga } from "./kit/ListaLarga";
export { cierreDelTecladoAlDesplazar, enfocarTrasEnviar, enterEnvia } from "./kit/teclado";
export { TextoQueCabe, type PropsDeTextoQueCabe } from "./kit/TextoQueCabe";
export { PUNTOS, conCortesEnDirecciones } from "./kit/acortar";
export { enfocarSiSeFue, seguirFoco, type Enfocable, type FocoDeLaEscena } from "./kit/foco";
