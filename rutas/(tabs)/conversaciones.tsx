export { Conversaciones as default } from "../../pantallas/conversaciones/Conversaciones";
