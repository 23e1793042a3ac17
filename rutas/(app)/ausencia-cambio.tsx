export { AusenciaCambio as default } from '@/pantallas/solicitudes/AusenciaCambio';
