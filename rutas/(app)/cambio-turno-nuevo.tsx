export { CambioTurnoNuevo as default } from '@/pantallas/solicitudes/CambioTurnoNuevo';
