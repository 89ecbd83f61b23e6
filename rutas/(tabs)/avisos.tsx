export { Avisos as default } from "../../pantallas/avisos/Avisos";
