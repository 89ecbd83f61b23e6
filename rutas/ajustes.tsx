export { Ajustes as default } from "../pantallas/ajustes/Ajustes";
