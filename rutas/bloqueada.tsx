export { Bloqueada as default } from "../pantallas/bloqueada/Bloqueada";
