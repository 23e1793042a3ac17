export { RutaDesconocida as default } from '@/marco/NavegacionRutaDesconocida';
