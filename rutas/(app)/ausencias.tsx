export { Ausencias as default } from '@/pantallas/solicitudes/Ausencias';
