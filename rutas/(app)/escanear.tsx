export { Escanear as default } from '@/pantallas/jornada/Escanear';
