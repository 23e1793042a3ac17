export { CambiosTurno as default } from '@/pantallas/solicitudes/CambiosTurno';
