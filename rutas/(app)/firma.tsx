export { Firma as default } from '@/pantallas/jornada/Firma';
