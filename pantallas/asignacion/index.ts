export { EtiquetaDeAsignacion, aspectoDeAsignacion, type PropsDeEtiquetaDeAsignacion } from "./EtiquetaDeAsignacion";
export { ControlesDeAsignacion, type PropsDeControlesDeAsignacion } from "./ControlesDeAsignacion";
export { ElegirPersona, type PropsDeElegirPersona } from "./ElegirPersona";
