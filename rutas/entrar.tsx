import { completarRegresoWeb } from "../core/plataforma/navegador";

// On the web the sign-in redirect loads this page in the popup: hand its address back and close it.
completarRegresoWeb();

export { Entrar as default } from "../pantallas/entrar/Entrar";
