export { Organizaciones as default } from "../pantallas/organizaciones/Organizaciones";
