export { Pendientes as default } from "../../pantallas/pendientes/Pendientes";
